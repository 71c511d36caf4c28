/*
 * Pins the pure helpers behind the activity page by feeding them plain values and reading back the
 * texts and rows they return. Nothing is mounted and no request is made, so the cases do not
 * depend on each other or on their order. Server fields go in as the backend names them, and the
 * Chinese labels are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { activityShareText, activityShareUrl, communityRows, ownRankText, tabsFor, todayButton } from '../activity-detail';

describe('activity detail rules', () => {
  it.each`
    status | tabs
    ${0}   | ${[]}
    ${1}   | ${['获奖攻略', '排行榜']}
    ${2}   | ${['排行榜']}
  `('state $status offers $tabs', ({ status, tabs }) => {
    expect(tabsFor(status).map((t) => t.text)).toEqual(tabs);
  });

  // A missing finished count reads as 0, giving 0/3, while equal counts such as 2 of 2 switch the
  // text to 已完成.
  it.each`
    today                                                                     | text
    ${undefined}                                                              | ${'去完成'}
    ${{ finish_task_num: 2, total_task_num: 2, dynamic: 0, team: 0 }}         | ${'已完成'}
    ${{ finish_task_num: 1, total_task_num: 3, dynamic: 0, team: 0 }}         | ${'1/3'}
    ${{ finish_task_num: undefined, total_task_num: 3, dynamic: 0, team: 0 }} | ${'0/3'}
  `('today $today reads $text', ({ today, text }) => {
    expect(todayButton(today).text).toBe(text);
  });

  // Ten stars make one step out of three and a started ten does not count: 29 still reads 2/3, 30
  // completes the row and 50 does not go past it.
  it.each`
    invite | button
    ${0}   | ${'0/3'}
    ${20}  | ${'2/3'}
    ${29}  | ${'2/3'}
    ${30}  | ${'已完成'}
    ${50}  | ${'已完成'}
  `('$invite invitation stars read $button', ({ invite, button }) => {
    const rows = communityRows({ obj_task: { share: 0, invite, parent: 0 } });
    expect(rows.find((r) => r.title === '邀请新用户注册')?.button).toBe(button);
  });

  it('reads as if nothing were done until the star tasks have come, without the invitation row', () => {
    expect(communityRows(undefined).map((r) => [r.title, r.button])).toEqual([
      ['分享本次活动', '去完成'], ['为你喜欢的动态点赞', '去完成'], ['查看战队', '去完成'], ['绑定家长', '去完成'],
    ]);
    // Sharing and binding a parent are done at 10 stars, the two daily rows at a count of 1. With
    // invite at 0 the invitation row stays out of the done list.
    const done = communityRows({ obj_task: { share: 10, invite: 0, parent: 10 }, today_task: { finish_task_num: 0, total_task_num: 1, dynamic: 1, team: 1 } });
    expect(done.filter((r) => r.done).map((r) => r.title)).toEqual(['分享本次活动', '为你喜欢的动态点赞', '查看战队', '绑定家长']);
  });

  // An empty record means different things by state: in state 1 a place may still come the next
  // day, in state 2 the pupil did not take part.
  it.each`
    mine                               | status | text
    ${{ rank: 4, star: 30, status: 0 }} | ${1}  | ${'第4名'}
    ${{}}                              | ${1}   | ${'第二天更新排名'}
    ${{}}                              | ${2}   | ${'未参与'}
    ${undefined}                       | ${2}   | ${'未参与'}
  `('own place $mine in state $status reads $text', ({ mine, status, text }) => {
    expect(ownRankText(mine, status)).toBe(text);
  });

  it('shares the invite page with the activity and the sharer', () => {
    // The pattern is anchored at the end alone, so the host may vary but the order of the
    // parameters may not.
    expect(activityShareUrl(5, 420)).toMatch(/\/invite\.html\?scnl=share&type=activity&id=5&suid=420$/);
    expect(activityShareText('寒假挑战')).toBe('我正在参与寒假挑战,打卡竟然还可以获得奖品！~');
  });
});
