/*
 * Drives the swipe logic without a view: a fake offset records animations and finishes them on
 * demand, a fake controller records the calls made on it, and a fake host collects previews, frame
 * callbacks and picture decodes. The tests follow a gesture from its start through prefetch and
 * release to the slide, which they start directly because the fake controller does not run it.
 * Drags are given as shares of an 800-pixel page, so expected offsets can be worked out by hand.
 */
import {
  qvAdjacentEpisodeIndexes,
  QVEpisodeSwipeLogic,
  qvSwitchSlideMs,
  type QVSwipeController,
  type QVSwipeOffset,
} from './qv_episode_swipe_logic';

const HEIGHT = 800;

/**
 * An offset whose animations take no time of their own: each stays running until the test calls
 * `arrive`, or until `stop` or a newer animation ends it with false.
 */
class FakeOffset implements QVSwipeOffset {
  value = 0;
  running = false;
  readonly animations: [target: number, ms: number][] = [];
  private finish: ((arrived: boolean) => void) | null = null;
  set(value: number) {
    this.value = value;
  }
  animateTo(target: number, ms: number) {
    this.stop();
    this.animations.push([target, ms]);
    this.running = true;
    return new Promise<boolean>((resolve) => {
      this.finish = (arrived) => {
        this.running = false;
        // The value changes only on arrival, so a stopped animation leaves the page where it was,
        // not part of the way.
        if (arrived) this.value = target;
        resolve(arrived);
      };
    });
  }
  /** Lets the running animation arrive. */
  arrive() {
    // Cleared before the call, so that one animation is settled only once and a later `arrive` or
    // `stop` does nothing.
    const finish = this.finish;
    this.finish = null;
    finish?.(true);
  }
  stop() {
    const finish = this.finish;
    this.finish = null;
    finish?.(false);
  }
}

/**
 * Builds the logic around fakes for one list of episodes; `over` replaces controller fields to set
 * up a blocked or unusual state.
 */
function setUp(episodeIndexes: number[], current: number, over: Partial<QVSwipeController> = {}) {
  const controller = {
    playDetail: { episodeAccess: episodeIndexes.map((episodeIndex) => ({ episodeIndex })) },
    episodeIndex: current,
    url: '',
    switchingEpisode: false,
    unlocking: false,
    commentPanelOpen: false,
    episodePanelOpen: false,
    episodeTransition: null,
    switchEpisode: jest.fn(async () => {
      // Set before any wait, because `endDrag` reads this flag right after the call and takes an
      // unset one as a refusal.
      controller.switchingEpisode = true;
    }),
    switchEpisodeByDirection: jest.fn(),
    prefetchEpisode: jest.fn(),
    episodePreviewUrl: () => '',
    episodeThumbnailUrl: () => '',
    ...over,
  } as unknown as QVSwipeController & {
    switchEpisode: jest.Mock;
    switchEpisodeByDirection: jest.Mock;
    prefetchEpisode: jest.Mock;
  };
  const offset = new FakeOffset();
  const previews: [number | null, number][] = [];
  const frames: (() => void)[] = [];
  const decoding: number[] = [];
  let decoded: () => void = () => {};
  const host = {
    mounted: true,
    showPreview: (index: number | null, direction: number) => previews.push([index, direction]),
    afterFrame: (work: () => void) => frames.push(work),
    /** Settles at once unless a test holds the decode with `holdDecode`. */
    decodePicture: (index: number) => {
      decoding.push(index);
      return new Promise<void>((resolve) => {
        decoded = resolve;
        if (!held) resolve();
      });
    },
  };
  // Read by `decodePicture` only when it is called, which is after `setUp` has run this line.
  let held = false;
  const holdDecode = () => {
    held = true;
    // Looks up `decoded` at release time: the resolver is replaced by each decode, and none exists
    // yet when the hold is set.
    return () => decoded();
  };
  const logic = new QVEpisodeSwipeLogic(controller, offset, host, () => HEIGHT);
  return { controller, offset, previews, frames, host, logic, decoding, holdDecode };
}

/** A drag of `share` page heights (negative: up), released at `velocity`. */
function drag(logic: QVEpisodeSwipeLogic, share: number, velocity = 0) {
  logic.startDrag();
  logic.updateDrag(share * HEIGHT);
  logic.endDrag(velocity);
}

describe('episode swipe prefetch', () => {
  it.each([
    ['a drag up asks for the next episode once', 2, [-0.05, -0.1, -0.2], [[3]]],
    ['a drag up that turns down asks once', 2, [-0.05, 0.3], [[3]]],
    ['a drag down asks for nothing', 2, [0.05, 0.2], []],
    ['a drag up on the last episode asks for nothing', 4, [-0.1], []],
  ])('%s', (_n, current, moves, asked) => {
    const { controller, logic } = setUp([0, 1, 2, 3, 4], current);
    logic.startDrag();
    // Moves add up: -0.05 then 0.3 ends at 0.25, on the side of the previous episode, which is not
    // prefetched.
    for (const share of moves) logic.updateDrag(share * HEIGHT);
    expect(controller.prefetchEpisode.mock.calls).toEqual(asked);
  });

  it('asks again in the next drag', () => {
    const { controller, offset, logic } = setUp([0, 1, 2, 3, 4], 2);
    drag(logic, -0.05);
    // The first drag is too short and springs back; until that animation arrives, `startDrag`
    // refuses the second one.
    offset.arrive();
    drag(logic, -0.05);
    expect(controller.prefetchEpisode).toHaveBeenCalledTimes(2);
  });
});

describe('episode swipe release', () => {
  // Both limits are inclusive: 0.18 of the height and 650 px/s switch, while 0.17 and 649 do not.
  // In the last row the fling's sign overrules the downward distance.
  it.each([
    ['a slow drag up by 17 % springs back', -0.17, 0, null],
    ['a slow drag up by 18 % goes to the next episode', -0.18, 0, 3],
    ['a slow drag down by 18 % goes to the previous episode', 0.18, 0, 1],
    ['a flick up at 650 px/s switches over any distance', -0.02, -650, 3],
    ['a flick at 649 px/s does not', -0.02, -649, null],
    ['a drag down released with a fast flick up goes to the next episode', 0.3, -900, 3],
  ])('%s', (_name, share, velocity, target) => {
    const { controller, offset, logic } = setUp([0, 1, 2, 3, 4], 2);
    drag(logic, share, velocity);
    if (target == null) {
      expect(controller.switchEpisode).not.toHaveBeenCalled();
      expect(offset.animations).toEqual([[0, 170]]);
    } else {
      expect(controller.switchEpisode).toHaveBeenCalledWith(target, { animate: true });
      // A successful release starts no animation here: the slide is left to the controller, and
      // this fake does not run one.
      expect(offset.animations).toEqual([]);
    }
  });

  it('springs back when the controller refuses the switch', () => {
    const { controller, offset, logic } = setUp([0, 1, 2], 1);
    // Leaves `switchingEpisode` false, which is how a refusal looks to `endDrag`.
    controller.switchEpisode.mockImplementation(async () => {});
    drag(logic, -0.5);
    expect(controller.switchEpisode).toHaveBeenCalledWith(2, { animate: true });
    expect(offset.animations).toEqual([[0, 170]]);
  });

  it.each([
    ['last', 4, -1, true],
    ['first', 0, 1, false],
  ])(
    'past the %s episode follows at a quarter, at most 0.12, and asks the controller',
    (_n, at, sign, next) => {
      const { controller, offset, previews, logic } = setUp([0, 1, 2, 3, 4], at);
      logic.startDrag();
      // A quarter of 0.2 is 0.05. The next move brings the drag to 0.8, whose quarter, 0.2, is cut
      // to 0.12.
      logic.updateDrag(sign * 0.2 * HEIGHT);
      expect(offset.value).toBeCloseTo(sign * 0.05);
      logic.updateDrag(sign * 0.6 * HEIGHT);
      expect(offset.value).toBeCloseTo(sign * 0.12);
      expect(previews.every(([index]) => index == null)).toBe(true);
      // The unreduced drag of 0.8 counts for the release, so it passes the 0.18 limit although the
      // page moved only 0.12.
      logic.endDrag(0);
      expect(controller.switchEpisode).not.toHaveBeenCalled();
      expect(controller.switchEpisodeByDirection).toHaveBeenCalledWith(next);
      expect(offset.animations).toEqual([[0, 170]]);
    },
  );

  it('draws the next episode below while dragging up and the previous one above while dragging down', () => {
    const { previews, offset, logic } = setUp([0, 1, 2], 1);
    logic.startDrag();
    logic.updateDrag(-100);
    logic.updateDrag(-20);
    logic.updateDrag(300);
    // Only two entries for three moves, since an unchanged preview is not sent again. The drag
    // runs -100, -120, then 180 pixels.
    expect(previews).toEqual([
      [2, 1],
      [0, -1],
    ]);
    expect(offset.value).toBeCloseTo(180 / HEIGHT);
  });
});

describe('episode swipe start', () => {
  it.each<[string, Partial<QVSwipeController>]>([
    ['during a switch', { switchingEpisode: true }],
    ['during a gem unlock', { unlocking: true }],
    ['with the comment panel open', { commentPanelOpen: true }],
    ['with the episode panel open', { episodePanelOpen: true }],
    ['in direct-address mode', { url: 'https://example.test/a.mp4' }],
    ['without a play detail', { playDetail: null }],
  ])('no drag %s', (_name, over) => {
    const { offset, logic } = setUp([0, 1, 2], 1, over);
    logic.startDrag();
    logic.updateDrag(-400);
    expect(logic.dragging).toBe(false);
    expect(offset.value).toBe(0);
  });

  it('no drag while a spring-back runs', () => {
    const { offset, logic } = setUp([0, 1, 2], 1);
    // A slow release at 0.1 springs back, and the animation is left unfinished on purpose.
    drag(logic, -0.1);
    expect(offset.running).toBe(true);
    logic.startDrag();
    expect(logic.dragging).toBe(false);
  });

  it('finds neighbours by episode index, not by list order', () => {
    const { controller } = setUp([5, 1, 3, 0], 3);
    // Sorted, the list is 0, 1, 3, 5, so episode 3 lies between 1 and 5. Episode 9 is not in it
    // and gives null.
    expect(qvAdjacentEpisodeIndexes(controller)).toEqual({ previous: 1, next: 5 });
    expect(qvAdjacentEpisodeIndexes({ ...controller, episodeIndex: 9 })).toBeNull();
  });
});

describe('episode switch slide', () => {
  // The remaining share of 220 ms, kept between 85 and 220: half a page left takes 110, while a
  // tenth would take 22 and is raised to 85.
  it.each([
    [-0.5, 110],
    [0, 220],
    [-0.9, 85],
    [-1, 85],
  ])('from offset %s takes %s ms', (offset, ms) => {
    expect(qvSwitchSlideMs(offset)).toBe(ms);
  });

  it('slides the preview into place, then shows the page at rest after the next frame', async () => {
    const { offset, previews, frames, logic } = setUp([0, 1, 2], 1);
    logic.startDrag();
    logic.updateDrag(-0.5 * HEIGHT);
    const slide = logic.animateEpisodeTransition(2);
    expect(offset.animations).toEqual([[-1, 110]]);
    offset.arrive();
    // One turn for each wait in the transition: the end of the slide, then the decode, which
    // settles at once here.
    await Promise.resolve();
    await Promise.resolve();
    expect(frames).toHaveLength(1);
    frames[0]();
    await slide;
    expect(offset.value).toBe(0);
    expect(previews.at(-1)).toEqual([null, 1]);
  });

  it('keeps the preview until the picture of the episode is decoded', async () => {
    const { offset, previews, frames, logic, decoding, holdDecode } = setUp([0, 1, 2], 1);
    // Held before the slide starts, as `decodePicture` decides at its call whether to settle.
    const release = holdDecode();
    const slide = logic.animateEpisodeTransition(2);
    offset.arrive();
    // A timer turn lets all pending promise steps run, so an empty frame list shows that the
    // transition is waiting for the decode.
    await new Promise((r) => setTimeout(r, 0));
    expect(decoding).toEqual([2]);
    expect(frames).toEqual([]);
    expect(previews.at(-1)).toEqual([2, 1]);
    release();
    await new Promise((r) => setTimeout(r, 0));
    frames[0]();
    await slide;
    expect(previews.at(-1)).toEqual([null, 1]);
  });

  it('resets a page that stands displaced against the slide before it starts', () => {
    const { offset, logic } = setUp([0, 1, 2], 1);
    logic.startDrag();
    logic.updateDrag(0.3 * HEIGHT);
    void logic.animateEpisodeTransition(2);
    // The full 220 ms shows that the slide began at 0; from the dragged 0.3 it would have been
    // 154.
    expect(offset.animations).toEqual([[-1, 220]]);
  });

  it('ends quietly when the slide is stopped', async () => {
    const { offset, frames, logic } = setUp([0, 1, 2], 1);
    const slide = logic.animateEpisodeTransition(0);
    // The stopped slide answers false, and the transition returns before it decodes a picture or
    // asks for a frame.
    offset.stop();
    await expect(slide).resolves.toBeUndefined();
    expect(frames).toEqual([]);
  });
});
