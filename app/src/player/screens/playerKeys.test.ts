/*
 * Checks `playerKeyAction` as a pure function: a key, a repeat flag and a context go in, and one
 * action object comes out to be compared by value. The main table runs every listed key through
 * four contexts with no error shown. Separate groups then cover what the table leaves fixed: held
 * keys, a shown error, and the focus moves to and from the tracks control. Expected actions come
 * from small constants and builders, so a row states just the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { SemanticKey } from '../../ui/input/keymap';
import { playerKeyAction, type PlayerKeyAction } from './playerKeys';

const pass: PlayerKeyAction = { kind: 'pass' };
const show: PlayerKeyAction = { kind: 'showControls', passOn: false };
const showAndPass: PlayerKeyAction = { kind: 'showControls', passOn: true };
/**
 * `repeat` defaults to false because the table simulates single presses; only the held-key case
 * passes true.
 */
const seek = (direction: 1 | -1, repeat = false): PlayerKeyAction => ({
  kind: 'stepSeek',
  direction,
  repeat,
});
const zap = (delta: 1 | -1): PlayerKeyAction => ({ kind: 'zap', delta });

type Row = readonly [SemanticKey | undefined, PlayerKeyAction];

/** Each column: on demand shown, on demand hidden, live shown, live hidden. */
const table: ReadonlyArray<
  readonly [
    SemanticKey | undefined,
    PlayerKeyAction,
    PlayerKeyAction,
    PlayerKeyAction,
    PlayerKeyAction,
  ]
> = [
  ['up', showAndPass, pass, zap(-1), zap(-1)],
  ['down', showAndPass, pass, zap(1), zap(1)],
  ['channelUp', pass, pass, zap(-1), zap(-1)],
  ['channelDown', pass, pass, zap(1), zap(1)],
  ['select', pass, show, pass, show],
  ['playPause', { kind: 'togglePlayPause' }, show, { kind: 'togglePlayPause' }, show],
  ['play', { kind: 'play' }, { kind: 'play' }, { kind: 'play' }, { kind: 'play' }],
  ['pause', { kind: 'pause' }, { kind: 'pause' }, { kind: 'pause' }, { kind: 'pause' }],
  // Shown controls of a live stream are walked along with Left and Right.
  ['right', seek(1), seek(1), showAndPass, show],
  ['fastForward', seek(1), seek(1), show, show],
  ['left', seek(-1), seek(-1), showAndPass, show],
  ['rewind', seek(-1), seek(-1), show, show],
  ['back', pass, pass, pass, pass],
  ['space', pass, pass, pass, pass],
  ['next', pass, pass, pass, pass],
  [undefined, pass, pass, pass, pass],
];

/**
 * The order must match the action columns of `table`, since a context's index picks its column.
 * Swapping two entries here would test each of them against the other's expectations.
 */
const contexts = [
  ['on demand, controls shown', { controlsVisible: true, errorShown: false, live: false }],
  ['on demand, controls hidden', { controlsVisible: false, errorShown: false, live: false }],
  ['live, controls shown', { controlsVisible: true, errorShown: false, live: true }],
  ['live, controls hidden', { controlsVisible: false, errorShown: false, live: true }],
] as const;

describe('the player keys', () => {
  describe.each(contexts.map(([name, context], column) => ({ name, context, column })))(
    '$name',
    ({ context, column }) => {
      // Entry 0 of a row is the key, so context `column` reads entry `column + 1`: for 'right'
      // with live controls shown, column 2 reads `row[3]`, which is `showAndPass`. The cast is
      // needed because a computed index is typed as any entry of the tuple, the key included.
      const rows: Row[] = table.map((row) => [row[0], row[column + 1] as PlayerKeyAction]);
      it.each(rows)('%s → %o', (key, action) => {
        expect(playerKeyAction(key, false, context)).toEqual(action);
      });
    },
  );

  // The table passes `repeat` as false throughout, so this covers the flag being copied into the
  // `stepSeek` action, where the composer relies on it to thin out steps.
  it('marks a held seek key as a repeat', () => {
    const context = { controlsVisible: false, errorShown: false, live: false };
    expect(playerKeyAction('right', true, context)).toEqual(seek(1, true));
  });

  // An error makes `shown` false even though `controlsVisible` is true, so the rule that moves
  // focus on Up and Down is skipped. Both keys then reach the zap rule, which answers only for a
  // live stream: Up gives delta -1 there and passes on demand.
  it.each([
    ['on demand: Up and Down go on to the Retry button', false, 'up', pass],
    ['live: Up still zaps away from the failing channel', true, 'up', zap(-1)],
    ['live: Down still zaps', true, 'down', zap(1)],
  ] as const)('with an error shown, %s', (_name, live, key, action) => {
    expect(playerKeyAction(key, false, { controlsVisible: true, errorShown: true, live })).toEqual(
      action,
    );
  });

  // The Select rule looks at `controlsVisible` alone and ignores the error. Hidden controls
  // therefore cost one press that is not passed on, and the next Select goes through to the
  // focused button.
  it.each([
    ['shown: Select reaches Retry', true, pass],
    ['hidden: the first Select only marks them shown', false, show],
  ] as const)('with an error shown and the controls %s', (_name, controlsVisible, action) => {
    expect(
      playerKeyAction('select', false, { controlsVisible, errorShown: true, live: false }),
    ).toEqual(action);
  });

  // These cases depend on the focus rule running before the general Up and Down rule, which would
  // otherwise catch the same keys and return `showAndPass`.
  describe('with the audio and subtitle control in the row', () => {
    const focusTracks: PlayerKeyAction = { kind: 'focusControl', control: 'tracks' };
    const focusPlayPause: PlayerKeyAction = { kind: 'focusControl', control: 'playPause' };
    it.each([
      ['Down from the row reaches it', 'down', 'controlRow', false, true, focusTracks],
      ['Up from it goes back to play/pause', 'up', 'tracksControl', false, true, focusPlayPause],
      [
        'Down from the top row still moves by geometry',
        'down',
        'elsewhere',
        false,
        true,
        showAndPass,
      ],
      ['Down from it has nowhere to go', 'down', 'tracksControl', false, true, showAndPass],
      ['Right on it still seeks', 'right', 'tracksControl', false, true, seek(1)],
      [
        'without the control, Down moves by geometry',
        'down',
        'controlRow',
        false,
        false,
        showAndPass,
      ],
      ['live: Down still zaps', 'down', 'controlRow', true, true, zap(1)],
      ['live: Right walks the row to it', 'right', 'controlRow', true, true, showAndPass],
    ] as const)('%s', (_name, key, focus, live, tracksControl, action) => {
      // The table's contexts omit `tracksControl` and `focus`, which then default to false and
      // 'elsewhere'; here both are given explicitly.
      expect(
        playerKeyAction(key, false, {
          controlsVisible: true,
          errorShown: false,
          live,
          tracksControl,
          focus,
        }),
      ).toEqual(action);
    });

    // Each pair breaks one half of the `shown` condition while everything else would allow the
    // focus move. Matching on `kind` alone rejects a move to either control.
    it('does nothing of it while the controls are hidden or an error shows', () => {
      for (const [controlsVisible, errorShown] of [
        [false, false],
        [true, true],
      ] as const) {
        expect(
          playerKeyAction('down', false, {
            controlsVisible,
            errorShown,
            live: false,
            tracksControl: true,
            focus: 'controlRow',
          }),
        ).not.toMatchObject({ kind: 'focusControl' });
      }
    });
  });
});
