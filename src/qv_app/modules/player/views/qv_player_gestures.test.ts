/*
 * Feeds scripted touches to the gesture recognizer and checks the exact list of callbacks it
 * answers with. Each case is a list of steps that run() plays in order, with waits that move
 * Jest's fake clock. The recognizer takes its time stamps from the caller but runs its long-press
 * and tap timers on setTimeout, so both have to follow the same fake clock. The release velocity
 * has its own test, because there only the last callback matters.
 */
import {
  QV_DOUBLE_TAP_MS,
  QV_LONG_PRESS_MS,
  QVPlayerGestureRecognizer,
  type QVPlayerGestureHandlers,
} from './qv_player_gestures';

type Step = ['down' | 'move' | 'up', number, number] | ['wait', number] | ['cancel'];

/** Runs the steps on a recognizer whose clock is Jest's; answers what it reported, in order. */
function run(steps: Step[]): string[] {
  const calls: string[] = [];
  // Callbacks with arguments are logged as name(value) with the value rounded, so a vertical
  // update of 60 reads v(60); those without arguments leave the bare name.
  const log =
    (name: string) =>
    (...args: number[]) =>
      calls.push(args.length ? `${name}(${args.map((a) => Math.round(a)).join(',')})` : name);
  const handlers: QVPlayerGestureHandlers = {
    onTap: log('tap'),
    onDoubleTap: log('doubleTap'),
    onLongPressStart: log('longStart'),
    onLongPressEnd: log('longEnd'),
    onHorizontalDragStart: log('hStart'),
    onHorizontalDragUpdate: log('h'),
    onHorizontalDragEnd: log('hEnd'),
    onVerticalDragStart: log('vStart'),
    onVerticalDragUpdate: log('v'),
    onVerticalDragEnd: log('vEnd'),
    onVerticalDragCancel: log('vCancel'),
  };
  const recognizer = new QVPlayerGestureRecognizer(handlers);
  for (const step of steps) {
    // Read before the step runs, so a touch step is stamped with the time that the earlier waits
    // have reached. Steps with no wait between them share one time stamp.
    const now = Date.now();
    if (step[0] === 'wait') jest.advanceTimersByTime(step[1]);
    else if (step[0] === 'cancel') recognizer.pointerCancel();
    else if (step[0] === 'down') recognizer.pointerDown(step[1], step[2], now);
    else if (step[0] === 'move') recognizer.pointerMove(step[1], step[2], now);
    else recognizer.pointerUp(step[1], step[2], now);
  }
  // A single tap is held back for QV_DOUBLE_TAP_MS after the finger lifts. Running the clock on by
  // 1000 ms lets that timer fire, and must happen before dispose(), which drops a waiting tap
  // without reporting it.
  jest.advanceTimersByTime(1000);
  recognizer.dispose();
  return calls;
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('QVPlayerGestureRecognizer', () => {
  // Each row holds a title, the steps and the full expected log. A release during a drag first
  // goes through pointerMove, which is why the drag rows that end in an up contain a closing h(0)
  // or v(0): the finger lifts where it last moved.
  it.each<[string, Step[], string[]]>([
    [
      'a tap, once no second tap can follow',
      [
        ['down', 100, 100],
        ['wait', 80],
        ['up', 102, 101],
      ],
      ['tap'],
    ],
    [
      'a jitter inside the slop is still a tap',
      [
        ['down', 100, 100],
        ['move', 115, 88],
        ['up', 110, 90],
      ],
      ['tap'],
    ],
    [
      'two quick taps close together',
      [
        ['down', 100, 100],
        ['up', 100, 100],
        ['wait', 150],
        ['down', 140, 130],
        ['up', 140, 130],
      ],
      ['doubleTap'],
    ],
    [
      'two taps too far apart in time',
      [
        ['down', 100, 100],
        ['up', 100, 100],
        ['wait', QV_DOUBLE_TAP_MS + 50],
        ['down', 100, 100],
        ['up', 100, 100],
      ],
      ['tap', 'tap'],
    ],
    [
      'two taps too far apart on the screen',
      [
        ['down', 100, 100],
        ['up', 100, 100],
        ['wait', 100],
        ['down', 100, 260],
        ['up', 100, 260],
      ],
      ['tap', 'tap'],
    ],
    [
      'a second touch that drags leaves the first tap alone',
      [
        ['down', 100, 100],
        ['up', 100, 100],
        ['wait', 100],
        ['down', 100, 100],
        ['move', 100, 160],
        ['up', 100, 160],
      ],
      ['tap', 'vStart', 'v(60)', 'v(0)', 'vEnd(0)'],
    ],
    [
      'a long press, however the finger moves after it began',
      [
        ['down', 100, 100],
        ['wait', QV_LONG_PRESS_MS],
        ['move', 300, 400],
        ['up', 300, 400],
      ],
      ['longStart', 'longEnd'],
    ],
    [
      'a long press the system takes away',
      [['down', 100, 100], ['wait', QV_LONG_PRESS_MS], ['cancel']],
      ['longStart', 'longEnd'],
    ],
    [
      'a horizontal drag reports every step from where the touch went down',
      [
        ['down', 100, 100],
        ['move', 130, 105],
        ['move', 120, 100],
        ['up', 120, 100],
      ],
      ['hStart', 'h(30)', 'h(-10)', 'h(0)', 'hEnd'],
    ],
    [
      'a vertical drag cancelled by the system',
      [['down', 100, 100], ['move', 102, 60], ['cancel']],
      ['vStart', 'v(-40)', 'vCancel'],
    ],
    [
      'a drag that began before the long-press time stays a drag',
      [
        ['down', 100, 100],
        ['move', 100, 140],
        ['wait', QV_LONG_PRESS_MS + 100],
        ['up', 100, 140],
      ],
      ['vStart', 'v(40)', 'v(0)', 'vEnd(0)'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('measures the release velocity over the last moves only', () => {
    // The first move, 20 px up, passes the slop of 18 and starts the drag. At 220 ms the sample
    // from time 0 is over 100 ms old and is dropped, leaving y 480 at 200 ms as the oldest, so the
    // release gives (330 - 480) / 40 * 1000 = -3750.
    const fling = run([
      ['down', 100, 500],
      ['wait', 200],
      ['move', 100, 480],
      ['wait', 20],
      ['move', 100, 400],
      ['wait', 20],
      ['up', 100, 330],
    ]);
    // 150 px in the last 40 ms, upwards.
    expect(fling.at(-1)).toBe('vEnd(-3750)');
    // The release at 300 ms drops the touch-down sample, but two samples are kept whatever their
    // age. Both stand at y 400, so a finger that rests before lifting gives a velocity of 0.
    const rested = run([
      ['down', 100, 500],
      ['move', 100, 400],
      ['wait', 300],
      ['up', 100, 400],
    ]);
    expect(rested.at(-1)).toBe('vEnd(0)');
  });
});
