/*
 * Checks the frame's defaults and its closing contract: the close button and the platform's back
 * action both reach the owner's `onRequestClose`, and the frame never hides itself. Tests read the
 * underlying `Modal`'s props directly where a setting leaves nothing on screen to query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import ModalEx from './ModalEx';

describe('modal frame', () => {
  it('slides in, opaque, when nothing else is asked', () => {
    render(
      <ModalEx label="Scanner" visible>
        <Text>Inside</Text>
      </ModalEx>,
    );
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('slide');
    expect(modal.props.transparent).toBe(false);
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  it('asks its owner to close from the close button and from the back action', () => {
    const onRequestClose = jest.fn();
    render(<ModalEx label="Scanner" visible onRequestClose={onRequestClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Calls the handler as the platform would for its back action; with the button press before
    // it, that makes two requests.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  it('draws no close button with disableClose, yet the back action still asks to close', () => {
    const onRequestClose = jest.fn();
    // `disableClose` removes only the drawn button; the handler on the modal stays wired, so one
    // request still arrives.
    render(<ModalEx label="Scanner" visible disableClose onRequestClose={onRequestClose} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('stays open when its owner gave no close request', () => {
    render(
      <ModalEx label="Scanner" visible>
        <Text>Still here</Text>
      </ModalEx>,
    );
    // With no handler the press does nothing, and `visible` stays true because only the owner can
    // change it.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Still here')).toBeOnTheScreen();
  });

  it('hides exactly when its owner passes visible false', () => {
    render(
      <ModalEx label="Scanner" visible={false}>
        <Text>Hidden</Text>
      </ModalEx>,
    );
    // The prop is checked on the modal itself, which stays in the tree even when hidden.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
