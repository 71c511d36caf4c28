/*
 * Seeds phone storage and checks where the entry page sends the user, in two ways. The first group
 * calls decideEntryTarget directly against a fake server and compares the last target and the
 * requests made. The second mounts the page under fake timers and moves the clock by hand, so the
 * start button, the automatic move, the autoplay and swipes can be checked at exact moments. In
 * both, storage has to be filled before the code under test runs, because the decision begins by
 * reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultState, store } from '@/store';
import { freshApp } from '../../../../test/support/memory-app';
import { decideEntryTarget } from '../guide/entry-target';
import EntryPage from '../guide/guide.vue';
import { answerLoaders, fakeServer, studentReply, TOKENS, user } from '../../../../test/support/fake-server';
import { openPage, type OpenedPage } from './mount-page';

const ENTRY = 'pages/login/guide/guide';

/** Phone storage as a signed-in user left it: the persisted store branches. */
const storedSession = (info: Record<string, unknown>, student: Record<string, unknown> = {}) => {
  // Starts from the default state, so a case names just the fields it depends on and the other
  // fields keep their defaults.
  const state = defaultState();
  return {
    lifeData: {
      userInfo: { ...state.userInfo, token: TOKENS, info: { ...state.userInfo.info, ...info } },
      student: { ...state.student, info: { ...state.student.info, ...student } },
    },
  };
};

/**
 * Without an `answer` callback no reply is registered, which stands for a server that does not
 * answer. Replies have to be registered before the decision starts, as it may send requests at
 * once.
 */
async function decide(storage: Record<string, unknown>, answer: (s: ReturnType<typeof fakeServer>) => void = () => undefined) {
  const { platform } = freshApp(storage);
  const server = fakeServer(platform);
  answer(server);
  const targets: string[] = [];
  await decideEntryTarget((url) => targets.push(url));
  // The last target counts: the login page is set first, and a stored role may be followed by a
  // corrected target. With no token the login page is the single entry.
  return { target: targets.at(-1), server };
}

describe('where the entry page sends the user', () => {
  it.each([
    ['no token', {}, '/pages/login/login'],
    ['an empty token', { lifeData: { userInfo: { ...defaultState().userInfo } } }, '/pages/login/login'],
    ['a token and identity 2', storedSession({ id: 9, identity: 2 }), '/pages/index/index'],
    ['a token, identity 1 and a current pupil', storedSession({ id: 7, identity: 1, active_student: 42 }), '/pages/index/index'],
    ['a token, identity 1 and no pupil', storedSession({ id: 7, identity: 1, active_student: 0 }), '/pages/login/guide/guide2'],
  ])('with %s goes to %s; the stored decision stands while the server does not answer', async (_, storage, target) => {
    const result = await decide(storage);
    expect(result.target).toBe(target);
    // The expected requests follow from the stored identity: with a role the active pupil is
    // checked through one user request, and without a usable token the decision returns before
    // asking anything.
    const identity = (storage as { lifeData?: { userInfo?: { info?: { identity?: unknown } } } }).lifeData?.userInfo?.info?.identity;
    expect(result.server.paths()).toEqual(identity ? ['GET /user/info'] : []);
  });

  // All three start with pupil 42 stored. Active pupil 0 counts as none and leads to the guide, 43
  // differs from the stored pupil and has to be loaded, and 42 needs no second request.
  it.each([
    ['deleted the account and the parent follows nobody else', 0, '/pages/login/guide/guide2', ['GET /user/info']],
    ['was unfollowed and the server made another pupil active', 43, '/pages/index/index', ['GET /user/info', 'GET /student/info']],
    ['is still the active one', 42, '/pages/index/index', ['GET /user/info']],
  ])('a parent whose stored pupil %s goes by the server', async (_, active, target, calls) => {
    const result = await decide(storedSession({ id: 7, identity: 1, active_student: 42 }, { id: 42, nickname: '小明' }), (s) =>
      s.on('GET /user/info', { code: 1, msg: '', data: user({ id: 7, identity: 1, active_student: active }) }).on('GET /student/info', studentReply(43)),
    );
    expect(result.target).toBe(target);
    expect(result.server.paths()).toEqual(calls);
    expect(store.userInfo.info.active_student).toBe(active);
    // With no active pupil left, the stored pupil 42 must be gone from the store too, not just
    // from the user's record.
    expect(store.student.info.id).toBe(active === 0 ? '' : active);
  });

  // Here the target waits for the server: the user is loaded first, because the pupil load depends
  // on the user id and on no pupil being current yet.
  it('with a token and no identity reloads the user, then the pupil, before deciding', async () => {
    const result = await decide(storedSession({ identity: '' }), (s) => answerLoaders(s, user({ id: 9, identity: 2, active_student: 0 })));
    expect(result.server.paths()).toEqual(['GET /user/info', 'GET /user/commit', 'GET /student/info']);
    expect(result.target).toBe('/pages/index/index');
  });

  // Pupil 42 is already in storage, so there is a current pupil id and the request for pupil data
  // is left out.
  it('a reloaded parent with a pupil on record skips the pupil load', async () => {
    const result = await decide(storedSession({ identity: '' }, { id: 42 }), (s) => answerLoaders(s, user({ identity: 1, active_student: 42 })));
    expect(result.server.paths()).toEqual(['GET /user/info', 'GET /user/commit']);
    expect(result.target).toBe('/pages/index/index');
  });

  // Either failure ends in the catch of decideEntryTarget, which returns without setting a second
  // target, so the login page from the first call stands.
  it.each([
    ['the pupil load fails', (s: ReturnType<typeof fakeServer>) => answerLoaders(s, user({ identity: 0 })).on('GET /student/info', { code: 0, msg: '' })],
    ['the user load fails', (s: ReturnType<typeof fakeServer>) => s.on('GET /user/info', { code: 0, msg: '' })],
  ])('a user still without identity stays headed for the login page when %s', async (_, answer) => {
    const result = await decide(storedSession({ identity: 0 }), answer);
    expect(result.target).toBe('/pages/login/login');
  });

  // The role check compares with 1 alone, so identity 0 takes the home branch once both loads have
  // succeeded.
  it('a user without identity whose pupil load succeeds ends on the home screen', async () => {
    const result = await decide(storedSession({ identity: 0 }), (s) => answerLoaders(s, user({ identity: 0 })).on('GET /student/info', studentReply()));
    expect(result.target).toBe('/pages/index/index');
  });
});

describe('the entry page', () => {
  let page: OpenedPage | undefined;
  afterEach(() => {
    // The page closes while the timers are still fake, so its clean-up clears the same timers it
    // had set.
    page?.close();
    page = undefined;
    vi.useRealTimers();
  });

  async function open(storage: Record<string, unknown> = {}) {
    // Fake timers must be in place before the page opens, since loading and mounting start the
    // timers that the tests advance.
    vi.useFakeTimers();
    const { platform } = freshApp(storage);
    page = await openPage({ [ENTRY]: EntryPage }, ENTRY);
    return platform;
  }
  const startShown = () => page!.byText('立即开始')?.style.display !== 'none';
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await page!.shell.settle();
  };

  it('shows the three cards, "立即开始" after 1500 ms and restarts at the login page after 3000 ms', async () => {
    const p = await open();
    expect(page!.top().textContent).toContain('有目标，更要有奖励');
    expect(page!.top().textContent).toContain('与优秀的人一起进步');
    // This can be false only when the button is already in the page and hidden by its display
    // style.
    expect(startShown()).toBe(false);
    await advance(1500);
    expect(startShown()).toBe(true);
    expect(page!.topPath()).toBe(ENTRY);
    await advance(1500);
    expect(page!.topPath()).toBe('pages/login/login');
    expect(p.storage.dump().isNotFirstUse).toBe(1);
    // One beacon is sent on load and one on unload, so two show that the page was really left.
    expect(p.calls.beacons.filter((b) => /name=GUIDE_(IM|QT)&/.test(b))).toHaveLength(2);
  });

  /** The card track as a phone lays it out: 390 px per slide, the scroll offset kept, each change reported as a scroll. */
  function layOutTrack() {
    // Gives the track a width, without which slideAt answers 1 and the autoplay does nothing. The
    // offset starts at 390, the first card's own slide, since slide 0 is the last card's copy. The
    // setter fires a scroll event for the code's own jumps as well as for swipes.
    const track = page!.top().querySelector<HTMLElement>('[data-test="cards"]')!;
    let left = 390;
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    Object.defineProperty(track, 'scrollLeft', {
      get: () => left,
      set: (v: number) => {
        left = v;
        track.dispatchEvent(new Event('scroll'));
      },
    });
    const dot = () => [...page!.top().querySelectorAll('.entry__dot')].findIndex((d) => d.classList.contains('entry__dot--on'));
    return { track, dot, swipeTo: (x: number) => (track.scrollLeft = x), left: () => left };
  }

  it('a swipe to another card cancels the automatic move; "立即开始" still moves on', async () => {
    await open();
    await advance(1000);
    const { swipeTo, dot } = layOutTrack();
    // 780 / 390 is slide 2, which shows card 1. That change cancels the move, so the page is still
    // open at 3500 ms, past the 3000 ms limit.
    swipeTo(780);
    await advance(0);
    expect(dot()).toBe(1);
    await advance(2500);
    expect(page!.topPath()).toBe(ENTRY);
    await page!.tap('立即开始');
    expect(page!.topPath()).toBe('pages/login/login');
  });

  it('a swipe that stays on the card leaves the automatic move', async () => {
    await open();
    const { swipeTo } = layOutTrack();
    // 500 / 390 is about 1.28 and rounds to slide 1, the card already shown, so no change is
    // reported and the move stays due.
    swipeTo(500);
    await advance(3000);
    expect(page!.topPath()).toBe('pages/login/login');
  });

  it('runs in a circle: past the first card the last one, which then stands in its own place', async () => {
    await open();
    const { swipeTo, dot, left } = layOutTrack();
    swipeTo(0);
    await advance(0);
    expect(dot()).toBe(2);
    // 200 ms outlasts the 120 ms rest time, after which the row jumps from the copy at 0 to slide
    // 3 at 1170. The dot stays, as both slides show card 2.
    await advance(200);
    expect([left(), dot()]).toEqual([3 * 390, 2]);
    swipeTo(4 * 390);
    await advance(0);
    expect(dot()).toBe(0);
    await advance(200);
    expect([left(), dot()]).toEqual([390, 0]);
  });

  it('moves on to the next card every 5 s, taking 1 s, while nothing else moves the page', async () => {
    // The update flag makes the move at 3000 ms stay once; otherwise the page would be gone before
    // the first autoplay at 5000 ms.
    await open({ packageUpdate: 1 });
    const { dot, left } = layOutTrack();
    await advance(3000);
    expect(page!.topPath()).toBe(ENTRY);
    // At 5500 ms the slide is about half done, near 390 + 390 * 0.5 = 585.
    await advance(2500);
    expect(left()).toBeGreaterThan(390);
    expect(left()).toBeLessThan(780);
    await advance(600);
    expect([left(), dot()]).toEqual([780, 1]);
    await advance(5000);
    expect([left(), dot()]).toEqual([1170, 2]);
    // From the last card on to the first one's copy, which gives way to the first card.
    await advance(5000);
    // The slide ends on the copy at 1560 and rests at once, without the swipe delay, which puts
    // the row back at 390.
    expect([left(), dot()]).toEqual([390, 0]);
  });

  it('an offered app update keeps the page open once and is removed', async () => {
    const p = await open({ packageUpdate: 1 });
    await advance(3000);
    expect(page!.topPath()).toBe(ENTRY);
    expect(p.storage.dump().packageUpdate).toBeUndefined();
    // The first attempt removed the flag, so this tap finds none and leaves the page.
    await page!.tap('立即开始');
    expect(page!.topPath()).toBe('pages/login/login');
  });
});
