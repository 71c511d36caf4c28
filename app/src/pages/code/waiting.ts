/** What the waiting pupil reads when it taps "我不需要家长?". */
export const NO_PARENT_TITLE = '不想与家长绑定';
export const NO_PARENT_LINES: readonly string[] = [
  '1. 用另一个手机号注册一个家长账号，自己给自己评分；',
  '2. 请一位好朋友注册成家长，让他来给你评分。',
  '',
  '为什么一定要有家长呢？',
  '自律很难只靠自己坚持，有人在一旁看着，才更容易坚持下去；',
  '别人的监督和鼓励，会让你完成的每一个任务都更有分量。',
  '所以，想尽办法找一个监督你的人吧！',
];

/** A waiting pupil's page asks the backend this often whether a parent has bound it, ms. */
export const POLL_MS = 5000;
/** The QR control gets its size this long after the page is ready, ms. */
export const QR_SIZE_DELAY_MS = 300;
export const QR_SIZE = 205;
export const QR_LOGO = '/static/images/social/logo.svg';
