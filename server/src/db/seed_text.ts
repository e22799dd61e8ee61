// Text pools of the demo data. Kept apart from the seeding logic so that the wording can
// grow without touching how rows are made.

export interface AccountSeed {
  no: string;
  name: string;
  group: string;
  stage: string;
  enabled: boolean;
  oneLiner: string;
  tags: string[];
  username: string;
  hasDesktop: boolean;
}

export const ACCOUNTS: AccountSeed[] = [
  {
    no: 'XHS-001',
    name: '小岚的日常',
    group: '生活方式',
    stage: '稳定运营期',
    enabled: true,
    oneLiner: '城市上班族的周末松弛感',
    tags: ['周末去哪儿', '城市漫步', '咖啡', '生活记录'],
    username: 'xiaolan_daily',
    hasDesktop: true,
  },
  {
    no: 'XHS-002',
    name: '露营阿青',
    group: '户外',
    stage: '冷启动养号期',
    enabled: true,
    oneLiner: '带娃露营三年，只讲实用的',
    tags: [
      '露营',
      '亲子游',
      '装备测评',
      '户外',
      '自驾',
      '野餐',
      '周边游',
      '新手攻略',
      '天幕',
      '营地推荐',
    ],
    username: 'aqing_camp',
    hasDesktop: true,
  },
  {
    no: 'XHS-003',
    name: '妈妈的早餐桌',
    group: '母婴',
    stage: '稳定运营期',
    enabled: true,
    oneLiner: '十分钟搞定孩子的早餐',
    tags: ['早餐', '辅食', '亲子'],
    username: 'breakfast_mom',
    hasDesktop: true,
  },
  {
    no: 'XHS-004',
    name: '皮肤科小林',
    group: '医美科普',
    stage: '增长期',
    enabled: true,
    oneLiner: '说人话的护肤科普',
    tags: ['护肤', '科普', '敏感肌'],
    username: 'dr_lin_skin',
    hasDesktop: false,
  },
  {
    no: 'XHS-005',
    name: '跑步的老周',
    group: '运动',
    stage: '增长期',
    enabled: true,
    oneLiner: '四十岁开始跑马拉松',
    tags: ['跑步', '马拉松', '减脂'],
    username: 'runner_zhou',
    hasDesktop: true,
  },
  {
    no: 'XHS-006',
    name: '书桌旁的猫',
    group: '生活方式',
    stage: '冷启动养号期',
    enabled: true,
    oneLiner: '读书笔记和猫',
    tags: ['读书', '猫咪'],
    username: 'desk_cat',
    hasDesktop: true,
  },
  {
    no: 'XHS-007',
    name: '装修不踩坑',
    group: '家居',
    stage: '稳定运营期',
    enabled: true,
    oneLiner: '预算十万的装修全记录',
    tags: ['装修', '家居', '收纳'],
    username: 'reno_notes',
    hasDesktop: false,
  },
  {
    no: 'XHS-008',
    name: '周末探店',
    group: '本地生活',
    stage: '增长期',
    enabled: true,
    oneLiner: '只推自己愿意二刷的店',
    tags: ['探店', '美食'],
    username: 'weekend_eats',
    hasDesktop: true,
  },
  {
    no: 'XHS-009',
    name: '职场充电站',
    group: '职场',
    stage: '增长期',
    enabled: true,
    oneLiner: '',
    tags: [],
    username: '',
    hasDesktop: true,
  },
  {
    no: 'XHS-010',
    name: '旧号·旅行日记',
    group: '旅行',
    stage: '已停更',
    enabled: false,
    oneLiner: '停更的旅行号',
    tags: ['旅行'],
    username: 'old_travel',
    hasDesktop: true,
  },
  {
    no: 'XHS-011',
    name: '旧号·健身打卡',
    group: '运动',
    stage: '已停更',
    enabled: false,
    oneLiner: '',
    tags: [],
    username: '',
    hasDesktop: true,
  },
  {
    no: 'XHS-012',
    name: '萌宠试用官',
    group: '宠物',
    stage: '冷启动养号期',
    enabled: false,
    oneLiner: '宠物用品试用',
    tags: ['宠物', '测评'],
    username: 'pet_tester',
    hasDesktop: true,
  },
];

export const RIVAL_ACCOUNTS: AccountSeed[] = [
  {
    no: 'RIV-001',
    name: '对手的号',
    group: '户外',
    stage: '稳定运营期',
    enabled: true,
    oneLiner: '',
    tags: [],
    username: 'rival_one',
    hasDesktop: true,
  },
  {
    no: 'RIV-002',
    name: '对手的二号',
    group: '母婴',
    stage: '增长期',
    enabled: true,
    oneLiner: '',
    tags: [],
    username: 'rival_two',
    hasDesktop: true,
  },
];

export interface PostText {
  title: string;
  content: string;
  hashtags: string[];
  focusKind: '' | 'keyword' | 'question';
  focus: string;
  imageAdvice: string;
}

export const POST_TEXTS: PostText[] = [
  {
    title: '春日露营装备清单｜新手照着买不踩坑',
    content:
      '第一次带娃露营，装备别一次买齐。\n天幕、睡袋、防潮垫先备好，其余可以租。\n文末附我的清单。',
    hashtags: ['露营', '亲子游', '装备清单'],
    focusKind: 'keyword',
    focus: '露营装备清单',
    imageAdvice: '封面用全家在天幕下的合影，第二张放装备平铺图。',
  },
  {
    title: '周末去哪儿：城市里的三条散步路线',
    content: '不用出城，也能走出松弛感。三条路线都在地铁站附近，走完刚好一杯咖啡的时间。',
    hashtags: ['周末去哪儿', '城市漫步'],
    focusKind: 'question',
    focus: '周末在市区有什么好去处？',
    imageAdvice: '',
  },
  {
    title: '十分钟早餐：鸡蛋饼的五种做法',
    content: '孩子吃腻了鸡蛋饼？换个馅就是新花样。\n做法一：胡萝卜丝。\n做法二：玉米粒。',
    hashtags: ['早餐', '亲子', '快手菜', '鸡蛋饼', '食谱', '营养', '上班族', '宝妈'],
    focusKind: '',
    focus: '',
    imageAdvice: '每种做法一张成品俯拍图，光线要亮。',
  },
  {
    title: '敏感肌换季怎么护理？',
    content: '换季泛红先做减法：温和清洁、保湿、防晒三步就够。',
    hashtags: ['护肤', '敏感肌'],
    focusKind: 'question',
    focus: '敏感肌换季泛红怎么办',
    imageAdvice: '',
  },
  {
    title: '四十岁第一次跑完半马',
    content: '从三公里都喘到跑完二十一公里，我只做对了一件事：慢慢跑。',
    hashtags: ['跑步', '半马'],
    focusKind: 'keyword',
    focus: '半马训练计划',
    imageAdvice: '终点线照片作封面。',
  },
  {
    title: '',
    content: '今天只想安静读完这本书。猫在旁边打呼。',
    hashtags: [],
    focusKind: '',
    focus: '',
    imageAdvice: '',
  },
  {
    title: '装修预算表｜十万块钱花在哪里',
    content: '把每一笔都列出来，才知道钱去哪了。水电、瓷砖、柜子占了大头。',
    hashtags: ['装修', '预算'],
    focusKind: 'keyword',
    focus: '装修预算',
    imageAdvice: '表格截图要清晰，打码个人信息。',
  },
  {
    title: '二刷的面馆｜汤头真的绝',
    content: '这家面馆藏在老小区里，牛肉面汤头清亮。',
    hashtags: ['探店', '面馆'],
    focusKind: '',
    focus: '',
    imageAdvice: '  近景拍面条挑起的瞬间。  ',
  },
  {
    title: '周报写不好？试试这三段结构',
    content: '结果、问题、下周计划。领导最想看的是第一段。',
    hashtags: ['职场', '周报'],
    focusKind: 'question',
    focus: '周报怎么写',
    imageAdvice: '',
  },
  {
    title: '营地推荐：城郊的五个免费营地',
    content: '都是我们去过的，带水源和厕所。周末早点去占位置。',
    hashtags: ['营地推荐', '露营', '周边游'],
    focusKind: 'keyword',
    focus: '免费营地',
    imageAdvice: '每个营地一张全景图。',
  },
];

export const COMMENTS: { level: string; author: string | null; content: string }[] = [
  { level: 'high', author: '想去露营的小鹿', content: '请问这套天幕在哪里买的？多少钱？想下单' },
  { level: 'high', author: '晴天', content: '求链接！孩子三岁能去吗' },
  { level: 'high', author: '阿May', content: '想报名你们的周末活动，怎么联系？' },
  { level: 'medium', author: '路过的猫', content: '看起来不错，适合新手吗' },
  { level: 'medium', author: '小王同学', content: '这个做法孩子会喜欢吗，我家挑食' },
  { level: 'medium', author: null, content: '有没有更便宜的替代品' },
  { level: 'low', author: '奶茶三分糖', content: '好好看啊' },
  { level: 'low', author: '周末不加班', content: '收藏了，下次去' },
  { level: 'low', author: '一只兔', content: '哈哈哈哈' },
  { level: 'risk', author: '较真的网友', content: '你这明显是广告吧，用了过敏谁负责？' },
  { level: 'risk', author: '路人甲', content: '上次照你说的去了，根本没有水源，差评' },
  { level: 'spam', author: '代运营小助手', content: '专业涨粉，私信了解' },
  { level: 'spam', author: '同城露营装备', content: '我们家装备更便宜，主页看看' },
  { level: 'self', author: '岚迈运营', content: '感谢大家支持，评论区抽三位送营地券' },
];

export const ALERT_MESSAGES: Record<string, string> = {
  viral: '笔记「春日露营装备清单」两小时内点赞增长 500+，可能成为爆款，建议及时回复评论。',
  risk_comment: '笔记下出现质疑广告与过敏的评论，建议尽快回应。',
  org_expiring_soon: '集团账户将于 7 天后到期，请联系管理员续费。',
  publish_push: '今日有 3 条笔记待发布，请确认桌面端在线。',
};
