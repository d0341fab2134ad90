// The dialogs waiting to be drawn in the page, one at a time, oldest first.

export interface DialogButton {
  text: string;
  /** The button that a tap beside the dialog or Escape stands for. */
  cancel?: boolean;
  onPress: () => void;
}

export interface PendingDialog {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
}

type Listener = () => void;

export function createDialogQueue() {
  let pending: PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const notify = () => listeners.forEach((listener) => listener());

  const close = (id: number) => {
    pending = pending.filter((dialog) => dialog.id !== id);
    notify();
  };

  return {
    /** Queues a dialog; each button closes it before running its action. */
    open(
      title: string,
      message: string,
      buttons: Omit<DialogButton, 'onPress'>[],
      onChoose: (index: number) => void,
    ) {
      const id = nextId++;
      pending = [
        ...pending,
        {
          id,
          title,
          message,
          buttons: buttons.map((button, index) => ({
            ...button,
            onPress: () => {
              close(id);
              onChoose(index);
            },
          })),
        },
      ];
      notify();
    },
    current(): PendingDialog | undefined {
      return pending[0];
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const dialogQueue = createDialogQueue();
