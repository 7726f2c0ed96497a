/*
 * Draws small groups of pressable tiles into a DOM and checks which one holds the Tab stop after
 * keys, focus, clicks and re-renders. Each check starts from a rendered group, moves the focus or
 * sends a key, then reads the focused element and the tab indexes back from the document. A plain
 * row or grid keeps its own stop, while the radios feed their chosen index back into the group.
 */
import { act, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RADIO, ROW, type RovingShape } from '../lib/rovingIndex';
import { cleanUpDom, renderInDom, rerenderInDom } from '../platform/testing/renderInDom';

import { RovingScope, useRovingGroup, useRovingItem } from './roving';
import { spaceActivates } from './spaceActivates';

// Lookups search the whole document by test id, so tiles left from an earlier test would be
// counted too.
afterEach(cleanUpDom);

function Member({ index, onPress }: { index: number; onPress?: () => void }) {
  const press = onPress ?? (() => undefined);
  // The Space handler goes in as the member's own props: the spread below comes last and would
  // replace an `onKeyDown` set directly on the Pressable.
  const roving = useRovingItem(index, spaceActivates(press));
  return (
    <Pressable accessibilityRole="button" testID={`m${index}`} onPress={press} {...roving}>
      <Text>{`Tile ${index}`}</Text>
    </Pressable>
  );
}

function Group({
  count,
  shape = ROW,
  resetOn,
}: {
  count: number;
  shape?: RovingShape;
  resetOn?: string;
}) {
  const group = useRovingGroup({ count, shape, resetOn });
  return (
    <>
      <Pressable accessibilityRole="button" testID="before">
        <Text>Before</Text>
      </Pressable>
      <RovingScope group={group}>
        {Array.from({ length: count }, (_, index) => (
          <Member key={index} index={index} />
        ))}
      </RovingScope>
    </>
  );
}

const member = (index: number) =>
  document.querySelector<HTMLElement>(`[data-testid="m${index}"]`) as HTMLElement;
/**
 * Gives a list, not one id, so a second stop or none at all fails the comparison; the "m" prefix
 * leaves out the "before" button.
 */
const stops = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="m"]'))
    .filter((element) => element.tabIndex === 0)
    .map((element) => element.dataset.testid);

/**
 * The key goes to whatever has the focus, so a test focuses a member first. The event must bubble
 * to reach React's listener and be cancelable, or `defaultPrevented` would stay false even when
 * the group takes the key.
 */
async function press(key: string, init: KeyboardEventInit = {}) {
  const target = document.activeElement as HTMLElement;
  let event: KeyboardEvent | undefined;
  await act(async () => {
    event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
  });
  return event as KeyboardEvent;
}

async function focus(element: HTMLElement) {
  await act(async () => element.focus());
}

describe('a row in the browser', () => {
  it('is one Tab stop, its first tile until an arrow moves it', async () => {
    await renderInDom(<Group count={4} />);
    expect(stops()).toEqual(['m0']);
    expect(document.querySelector<HTMLElement>('[data-testid="before"]')?.tabIndex).toBe(0);
  });

  it('moves the focus and the stop with Right, Left, End and Home, and keeps other keys', async () => {
    await renderInDom(<Group count={4} />);
    await focus(member(0));
    const right = await press('ArrowRight');
    expect(right.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(member(1));
    expect(stops()).toEqual(['m1']);
    await press('End');
    expect(document.activeElement).toBe(member(3));
    // At the end the key is the page's again: nothing moves and nothing is taken.
    const past = await press('ArrowRight');
    expect(past.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(member(3));
    await press('Home');
    expect(document.activeElement).toBe(member(0));
    const down = await press('ArrowDown');
    expect(down.defaultPrevented).toBe(false);
    const back = await press('ArrowLeft', { altKey: true });
    expect(back.defaultPrevented).toBe(false);
    expect(stops()).toEqual(['m0']);
  });

  it('a tile focused another way (a click, a screen shown again) takes the stop', async () => {
    await renderInDom(<Group count={4} />);
    await focus(member(2));
    expect(stops()).toEqual(['m2']);
  });

  it('a row that shrinks below its stop keeps one, on its last tile', async () => {
    await renderInDom(<Group count={5} />);
    await focus(member(4));
    // The remembered index is still 4 when the count falls to 2; the stop is worked out from both
    // at render, which gives 1.
    await rerenderInDom(<Group count={2} />);
    expect(stops()).toEqual(['m1']);
  });

  it('other members (another bucket) put the stop back on the first; the same ones keep it', async () => {
    await renderInDom(<Group count={5} resetOn="todo" />);
    await focus(member(3));
    await rerenderInDom(<Group count={5} resetOn="todo" />);
    expect(stops()).toEqual(['m3']);
    // The count is 5 before and after, so only the changed `resetOn` tells the group to forget
    // index 3.
    await rerenderInDom(<Group count={5} resetOn="whatsnew" />);
    expect(stops()).toEqual(['m0']);
  });

  it('a grid moves by its columns', async () => {
    // Five tiles in two columns lie as 0 1, 2 3, 4: Down from 1 gives 3, and the next step would
    // be 5, past the end.
    await renderInDom(<Group count={5} shape={{ kind: 'grid', columns: 2 }} />);
    await focus(member(1));
    await press('ArrowDown');
    expect(document.activeElement).toBe(member(3));
    await press('ArrowDown');
    // The short last row: down from its missing column lands on its one tile.
    expect(document.activeElement).toBe(member(4));
    await press('Home', { ctrlKey: true });
    expect(document.activeElement).toBe(member(0));
  });
});

function Radios({ onChoose }: { onChoose: (index: number) => void }) {
  const [chosen, setChosen] = useState<number | null>(null);
  const choose = (index: number) => {
    setChosen(index);
    onChoose(index);
  };
  // One function serves both presses and arrow moves, and its result returns as `selected`; while
  // that is null the stop falls to the first radio.
  const group = useRovingGroup({ count: 3, shape: RADIO, selected: chosen, onMove: choose });
  return (
    <RovingScope group={group}>
      {[0, 1, 2].map((index) => (
        <Member key={index} index={index} onPress={() => choose(index)} />
      ))}
    </RovingScope>
  );
}

describe('radios in the browser', () => {
  it('an arrow chooses as it moves, round from the last to the first; Space still chooses', async () => {
    const onChoose = jest.fn();
    await renderInDom(<Radios onChoose={onChoose} />);
    expect(stops()).toEqual(['m0']);
    await focus(member(0));
    await press('ArrowUp');
    expect(document.activeElement).toBe(member(2));
    expect(onChoose).toHaveBeenLastCalledWith(2);
    await press('ArrowDown');
    expect(document.activeElement).toBe(member(0));
    expect(onChoose).toHaveBeenLastCalledWith(0);
    await focus(member(0));
    // The arrow above already reported 0, so without clearing the mock the next check would pass
    // even if Space did nothing.
    onChoose.mockClear();
    await press(' ');
    expect(onChoose).toHaveBeenCalledWith(0);
    expect(stops()).toEqual(['m0']);
  });

  it('the chosen radio holds the stop, whoever chose it', async () => {
    const onChoose = jest.fn();
    await renderInDom(<Radios onChoose={onChoose} />);
    // A scripted click does not move the focus, so the stop can reach 2 only through `selected`,
    // not through the member's focus handler.
    await act(async () => member(2).click());
    expect(onChoose).toHaveBeenCalledWith(2);
    expect(stops()).toEqual(['m2']);
  });
});
