/*
 * Checks usePagedRows together with the real Pager when replies come late, out of order or not at
 * all. Requests are held open by deferredPages, Grid turns the hook's flags and rows into text,
 * and a test settles the requests in the order it wants to study. The rule behind the tests is
 * that the latest request decides what is shown, while the pager follows the page asked for even
 * if the rows are still those of an earlier one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import Pager from './Pager';
import { type LoadedPage, usePagedRows } from '../paging/usePagedRows';

/** Page requests the test answers by hand, in any order. */
function deferredPages() {
  // Requests are added in the order they are made and stay after being settled, so mapping this
  // list to page numbers gives the whole history, repeats included.
  const asked: { page: number; answer: () => void; refuse: () => void }[] = [];
  const load = (page: number) =>
    new Promise<LoadedPage<string>>((resolve, reject) => {
      asked.push({
        page,
        answer: () => resolve({ rows: [`row of page ${page}`], pageCount: 3 }),
        refuse: () => reject(new Error(`page ${page} failed`)),
      });
    });
  const reply = async (page: number, how: 'answer' | 'refuse' = 'answer') => {
    // The newest request for the page is the one settled. After a reload of page 3 the list reads
    // 1, 3, 3, and a second reply(3) has to reach the last entry, as the earlier promise is
    // already settled and would ignore it.
    const request = asked.filter((a) => a.page === page).pop();
    if (!request) throw new Error(`page ${page} was never asked for`);
    // The async act lets the promise handlers run and their state updates reach the screen before
    // the next assertion.
    await act(async () => request[how]());
  };
  return { asked, load, reply };
}

/**
 * A minimal screen around the hook. The row text can serve as key because a page here holds a
 * single row that names its page.
 */
function Grid({
  load,
  onFailure,
}: {
  load: (p: number) => Promise<LoadedPage<string>>;
  onFailure: () => void;
}) {
  const paged = usePagedRows(load, onFailure);
  return (
    <View>
      {paged.loading ? <Text>loading</Text> : null}
      {paged.refreshing ? <Text>refreshing</Text> : null}
      {paged.failed ? <Text>failed</Text> : null}
      <Text accessibilityRole="button" onPress={paged.reload}>
        reload
      </Text>
      <Text accessibilityRole="button" onPress={paged.quietReload}>
        quiet reload
      </Text>
      {paged.rows.map((row) => (
        <Text key={row}>{row}</Text>
      ))}
      <Pager
        pageCount={paged.pageCount}
        currentPage={paged.currentPage}
        onChangePage={paged.choosePage}
      />
    </View>
  );
}

const choose = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Reads the pager's own sentence, which tells the page asked for and not the page the rows came
 * from. Its children are one string, as Pager builds it from a template.
 */
const current = () => screen.getByText(/^Page \d of \d$/).props.children;

describe('only the page asked for last is shown', () => {
  it.each([
    ['answers late', 'answer'],
    ['fails late', 'refuse'],
  ] as const)('pressing 2 then 3: page 3 stays when page 2 %s', async (_case, how) => {
    const pages = deferredPages();
    const onFailure = jest.fn();
    render(<Grid load={pages.load} onFailure={onFailure} />);
    await pages.reply(1);
    choose('Page 2');
    choose('Page 3');
    // Page 3 is answered while page 2 is still open, so the reply to page 2 below arrives out of
    // order.
    await pages.reply(3);
    expect(screen.getByText('row of page 3')).toBeOnTheScreen();
    expect(screen.queryByText('loading')).toBeNull();

    await pages.reply(2, how);
    expect(screen.getByText('row of page 3')).toBeOnTheScreen();
    expect(screen.queryByText('row of page 2')).toBeNull();
    expect(current()).toBe('Page 3 of 3');
    // In the refusing case this shows that a failure nobody waits for any more is not reported
    // either.
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('stays busy until the last page asked for has arrived', async () => {
    const pages = deferredPages();
    render(<Grid load={pages.load} onFailure={jest.fn()} />);
    await pages.reply(1);
    choose('Page 2');
    choose('Page 3');
    await pages.reply(2);
    // The answer for page 2 is already out of date: it may neither end the loading state nor
    // replace the rows of page 1, although the pager has moved on to 3.
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(screen.getByText('row of page 1')).toBeOnTheScreen();
    expect(current()).toBe('Page 3 of 3');
  });

  it('drops a reply and a failure that arrive after the screen was left', async () => {
    const pages = deferredPages();
    const onFailure = jest.fn();
    const view = render(<Grid load={pages.load} onFailure={onFailure} />);
    await pages.reply(1);
    choose('Page 2');
    // The request for page 2 is still open here, so its refusal comes when there is no screen left
    // to tell.
    view.unmount();
    await pages.reply(2, 'refuse');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a failure of the last page asked for is reported; the rows stay and the pager keeps the page asked for', async () => {
    const pages = deferredPages();
    const onFailure = jest.fn();
    render(<Grid load={pages.load} onFailure={onFailure} />);
    await pages.reply(1);
    choose('Page 2');
    await pages.reply(2, 'refuse');
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(screen.getByText('row of page 1')).toBeOnTheScreen();
    // Rows and pager differ on purpose after a failure: page 1 stays readable while the pager
    // remembers 2, the page a reload then asks for.
    expect(current()).toBe('Page 2 of 3');
  });
});

describe('reloading the page on screen', () => {
  const reload = () => fireEvent.press(screen.getByRole('button', { name: 'reload' }));

  it('asks for the current page again, not the first, and shows its new rows', async () => {
    const pages = deferredPages();
    render(<Grid load={pages.load} onFailure={jest.fn()} />);
    await pages.reply(1);
    choose('Page 3');
    await pages.reply(3);
    reload();
    expect(screen.getByText('refreshing')).toBeOnTheScreen();
    // The second 3 is the reload; a reload that went back to the start would give 1, 3, 1.
    expect(pages.asked.map((a) => a.page)).toEqual([1, 3, 3]);
    await pages.reply(3);
    expect(screen.queryByText('refreshing')).toBeNull();
    expect(current()).toBe('Page 3 of 3');
  });

  it('after a failed page change asks for the page the pager shows, and clears the failure', async () => {
    const pages = deferredPages();
    const onFailure = jest.fn();
    render(<Grid load={pages.load} onFailure={onFailure} />);
    await pages.reply(1);
    choose('Page 2');
    await pages.reply(2, 'refuse');
    expect(screen.getByText('failed')).toBeOnTheScreen();
    reload();
    await pages.reply(2);
    expect(pages.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(screen.getByText('row of page 2')).toBeOnTheScreen();
    expect(screen.queryByText('failed')).toBeNull();
    // The one call comes from the failed page change; the reload that succeeded adds none.
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('gives way to a page chosen while it runs', async () => {
    const pages = deferredPages();
    render(<Grid load={pages.load} onFailure={jest.fn()} />);
    await pages.reply(1);
    reload();
    choose('Page 2');
    // The indicator goes as soon as page 2 is chosen, although the reload's request for page 1 is
    // still unanswered.
    expect(screen.queryByText('refreshing')).toBeNull();
    await pages.reply(2);
    // The reload is answered last and must be dropped, or the row of page 1 would replace the page
    // chosen after it.
    await pages.reply(1);
    expect(screen.getByText('row of page 2')).toBeOnTheScreen();
    expect(current()).toBe('Page 2 of 3');
  });
});

describe('a quiet reload, when the connection returns', () => {
  const quietReload = () => fireEvent.press(screen.getByRole('button', { name: 'quiet reload' }));

  it('that fails keeps the rows, the page and the state on screen, and tells nothing', async () => {
    const pages = deferredPages();
    const onFailure = jest.fn();
    render(<Grid load={pages.load} onFailure={onFailure} />);
    await pages.reply(1);
    choose('Page 2');
    await pages.reply(2);
    quietReload();
    // Neither flag may be set while the quiet reload runs, which is what sets it apart from the
    // ordinary one.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('refreshing')).toBeNull();
    await pages.reply(2, 'refuse');
    expect(screen.getByText('row of page 2')).toBeOnTheScreen();
    expect(current()).toBe('Page 2 of 3');
    expect(screen.queryByText('failed')).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('that succeeds shows its rows and clears an earlier failure', async () => {
    const pages = deferredPages();
    render(<Grid load={pages.load} onFailure={jest.fn()} />);
    // Here the very first load fails, so there are no earlier rows to keep and the quiet reload
    // brings the first ones.
    await pages.reply(1, 'refuse');
    expect(screen.getByText('failed')).toBeOnTheScreen();
    quietReload();
    await pages.reply(1);
    expect(screen.getByText('row of page 1')).toBeOnTheScreen();
    expect(screen.queryByText('failed')).toBeNull();
  });

  it('that overtakes a page change and fails leaves no busy indicator behind', async () => {
    const pages = deferredPages();
    render(<Grid load={pages.load} onFailure={jest.fn()} />);
    await pages.reply(1);
    choose('Page 2');
    quietReload();
    // The newest request for page 2 is refused while the page change is still unanswered. The
    // quiet reload reports nothing, yet it has replaced the page change as the latest request, so
    // the loading state begun by that change has to end with it.
    await pages.reply(2, 'refuse');
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('row of page 1')).toBeOnTheScreen();
  });
});
