/** The sample life of an adopted animal, told by the animal itself; every animal shows the same entries, in this order. */
export interface TimelineEntry {
  /**
   * Display text, not a date the code can compare; it reaches the screen exactly as written here.
   */
  time: string;
  /**
   * The bare phrase only. The screen puts 我 before it and 啦！ after it, so neither belongs here.
   */
  event: string;
  /**
   * Lines are separated by \n, and the screen's test expects at least two of them.
   */
  content: string;
}

/**
 * Array order is display order: the closing entry, dated 2021年3月1日, stays last, and sorting by
 * time would break the test.
 */
export const heheList: readonly TimelineEntry[] = [
  {
    time: '2021年2月1日',
    event: '出生',
    content: '哞～我来到这个世界啦！\n我是一头健健康康的西门塔尔小牛，\n妈妈说我哭声特别响亮。',
  },
  {
    time: '2021年8月1日',
    event: '独立生活',
    content: '跟着妈妈和牧民叔叔生活了六个月，\n我已经长到221公斤啦！\n今天告别家乡，坐上车去新的牧场，\n有点舍不得，也有点小期待。',
  },
  {
    time: '2021年8月2日',
    event: '换菜谱',
    content: '我加入了Pellavo的共享牧场，\n做了四十多项体检，项项都过关！\n营养师还给我定制了专属的饲喂方案，\n以后吃饭也要讲究科学啦。',
  },
  {
    time: '2021年9月1日',
    event: '又长个',
    content: '这个月我长到250公斤了，\n平均每天长1.3公斤，\n牧民叔叔都夸我能吃又能长！',
  },
  {
    time: '2021年11月11日',
    event: '生病',
    content: '最近早晚温差太大，\n我一不小心着凉感冒了，阿嚏～\n兽医给我开了三副中草药，\n苦是苦了点，我会乖乖喝完的。',
  },
  {
    time: '2021年11月15日',
    event: '痊愈',
    content: '三副中草药喝完，\n我的体温恢复正常啦！\n又能在草场上撒欢跑了。',
  },
  {
    time: '2021年11月20日',
    event: '开饭',
    content: '今天的午餐按斤称好了：\n玉米秸秆、青贮饲料、\n全价饲料，再加一勺玉米面，\n吃得饱饱的，美滋滋～',
  },
  {
    time: '2021年3月1日',
    event: '出栏',
    content: '在牧场生活了十个月，\n我要出栏啦，\n带着新的名字踏上下一段旅程，\n谢谢你一路的陪伴，有缘再见！',
  },
];
