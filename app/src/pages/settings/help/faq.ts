/**
 * Holds the help page's questions and answers as constant data: groups with a heading, each with
 * its entries in order. There is no logic here. The answers quote figures as plain text, such as
 * the 4 stars given automatically at 1 a.m. or the daily limit of 5 stars, so a change to such a
 * rule also needs an edit here.
 */
export interface FaqEntry {
  title: string;
  content: string;
}

export interface FaqGroup {
  heading: string;
  /**
   * readonly is enforced by the type checker only; nothing freezes the array at run time.
   */
  entries: readonly FaqEntry[];
}

/** The questions of the help page, in four groups. */
export const FAQ: readonly FaqGroup[] = [
  {
    heading: '目标',
    entries: [
      { title: '什么是目标？', content: '目标是一段时间（7、14、21或28天）和一份任务计划，由学生每天按计划完成。设置一个奖品，能帮助孩子坚持下去，更容易达成目标。' },
      { title: '奖品什么时候发货？', content: '奖品在目标达成后才会发货。如果目标持续时间较长，到期时该商品已经下架，我们会把已支付的金额退回。' },
      { title: '怎样才能获得奖品？', content: '每天按时完成计划里的任务，并且家长的评分平均达到4颗星，目标就算达成，奖品随后发出。' },
    ],
  },
  {
    heading: '任务',
    entries: [
      { title: '任务完成后家长忘记评分怎么办？', content: '学生当天完成的任务，如果家长没有评分，会在第二天凌晨1点自动评为4颗星。' },
      { title: '任务计时中途退出会怎样？', content: '离开正在进行的任务后再次进入，计时会重新开始，请尽量一次完成。' },
    ],
  },
  {
    heading: '家长',
    entries: [
      { title: '家长怎样绑定学生？', content: '第一次登录时，按引导页的步骤添加学生；之后可以在「我的」页面右上角扫描学生的二维码来绑定。' },
      { title: '谁可以修改学生的任务？', content: '只有学生的管理员可以修改学生的任务。第一位关注学生的家长就是管理员；管理员可以在首页的设置里，通过权限管理把管理员移交给其他家长。' },
      { title: '学生完成任务后家长要做什么？', content: '完成的任务会显示为待评分，管理员点开任务就可以给它评分和写评语。' },
    ],
  },
  {
    heading: '学生',
    entries: [
      { title: '为什么学生需要绑定家长？', content: 'Parvell 依靠家长的陪伴和监督帮助孩子养成习惯，所以学生需要至少绑定一位家长。' },
      { title: '星星有什么用？', content: '完成任务可以获得星星，每天最多5颗。星星可以在房间里购买装饰和装扮，也会提升等级，等级越高，商城里的折扣越多。' },
      { title: '在房间里花掉星星会降级吗？', content: '不会。在房间里消费星星只会减少星星的数量，不会降低等级。' },
    ],
  },
];
