/** Names the planner offers as chips. */
export const TASK_TITLES = ['阅读', '练字', '背单词', '口算', '写作业', '英语听力', '运动', '跳绳', '弹琴', '画画', '预习', '复习'] as const;
