/** The stand-in's texts of the share-circle subjects and the expert articles. */

export interface SubjectPlan {
  name: string
  /** Goods kinds the subject gathers (see goods-words.ts), and whether JD and Pinduoduo goods join in. */
  kinds: string[]
  /**
   * The home subject's text tells readers that goods of other platforms are on offer, so its flag
   * and that wording have to change together.
   */
  allPlatforms: boolean
  /** Days from today the subject starts and ends. */
  from: number
  /**
   * Counted from today like `from`, so the dates move with the clock: -2 and 5 mean a subject that
   * began two days ago and ends five days from now.
   */
  to: number
  text: string[]
}

/**
 * Each plan has `from` at or below 0 and `to` above 0, so today falls inside all the periods
 * whenever the data is built; a plan with `from` above 0 would be the first that has yet to start.
 * The `text` entries are HTML fragments, some of them bare sentences and others with tags.
 */
export const SUBJECT_PLANS: SubjectPlan[] = [
  {
    name: '早春穿搭 发圈必备',
    kinds: ['women', 'men'],
    allPlatforms: false,
    from: -2,
    to: 5,
    text: ['换季上新，<b>一件也包邮</b>。', '把专题转发到朋友圈，好友下单你就能拿佣金。'],
  },
  {
    name: '居家好物 省心又省钱',
    kinds: ['home', 'daily'],
    allPlatforms: true,
    from: -1,
    to: 6,
    text: ['厨房、收纳、清洁一站配齐。', '<ul><li>每件都有大额券</li><li>京东、拼多多好物同场</li></ul>'],
  },
  {
    name: '零食节 囤货正当时',
    kinds: ['food'],
    allPlatforms: true,
    from: 0,
    to: 3,
    text: ['办公室下午茶清单，<i>分享即可赚</i>。'],
  },
  {
    name: '宠物用品 毛孩子专场',
    kinds: ['pets'],
    allPlatforms: false,
    from: -3,
    to: 10,
    // Pasted from a campaign page: the client has to strip the script and the handler.
    text: ['猫粮狗粮、玩具窝垫全都有。', '<img src="x" alt="" onerror="alert(1)"><script>alert("circle")</script>', '<a href="javascript:alert(2)">领取专属券</a>'],
  },
]

export interface ArticlePlan {
  title: string
  /** The carousel's short title. */
  short: string
  /**
   * Spelled exactly as in `TALENTS`. The type is a plain string, so the compiler does not catch a
   * name that differs from the list.
   */
  talent: string
  /** Category: 1 好物, 2 时尚, 3 美食, 4 生活. */
  cat: number
  kinds: string[]
  teaser: string
  /**
   * One entry per paragraph, in reading order; the entries below are plain sentences without the
   * markup that subject texts carry.
   */
  paragraphs: string[]
}

/**
 * Each name here has at least one article below, so renaming one means changing its articles'
 * `talent` too.
 */
export const TALENTS = ['鹿小白', '买买研究所', '阿七爱生活', '糖糖的厨房', '型男日记', '省钱小能手']

/**
 * The twelve articles spread evenly over the categories, three for each `cat` from 1 to 4, so
 * filtering by any category finds some; moving an article to another `cat` upsets that balance.
 */
export const ARTICLE_PLANS: ArticlePlan[] = [
  { title: '通勤包怎么选？这五只装得下也好看', short: '通勤包挑选指南', talent: '型男日记', cat: 2, kinds: ['bags'], teaser: '从容量、材质到肩带长度，一篇讲清楚通勤包的门道。', paragraphs: ['每天背出门的包，最要紧的是装得下电脑和水杯。', '皮质包耐看，帆布包轻便，按自己的通勤路线来选。'] },
  { title: '厨房小家电清单：一个人也要好好吃饭', short: '一人食家电清单', talent: '糖糖的厨房', cat: 3, kinds: ['home'], teaser: '小锅、小电饭煲、小烤箱，一个人的厨房也能很丰盛。', paragraphs: ['一人食最怕浪费，小容量家电刚刚好。', '挑有定时功能的，下班回家就能开饭。'] },
  { title: '春季护肤：敏感肌的温和清单', short: '敏感肌护肤', talent: '鹿小白', cat: 1, kinds: ['beauty'], teaser: '换季泛红起皮？这几样温和好用，亲测不踩雷。', paragraphs: ['先做减法，洁面温和最重要。', '保湿跟上，防晒别停。'] },
  { title: '零食测评：办公室抽屉里的十款宝藏', short: '办公室零食测评', talent: '买买研究所', cat: 3, kinds: ['food'], teaser: '咸的甜的辣的都试了一遍，这十款值得回购。', paragraphs: ['独立小包装，分给同事也方便。', '控糖的朋友看配料表，选低糖款。'] },
  { title: '收纳达人的十个小物，房间立刻大一倍', short: '收纳小物合集', talent: '阿七爱生活', cat: 4, kinds: ['daily', 'home'], teaser: '抽屉分隔、门后挂钩、床底收纳箱，小钱办大事。', paragraphs: ['收纳的第一步是断舍离。', '同类物品放一起，用透明盒一眼看得见。'] },
  { title: '跑步入门装备：第一双跑鞋怎么挑', short: '跑鞋入门', talent: '型男日记', cat: 1, kinds: ['sports'], teaser: '缓震、包裹、脚型，新手第一双跑鞋的三个关键。', paragraphs: ['先确认自己是正常足、扁平足还是高足弓。', '试穿时穿运动袜，下午试鞋最准。'] },
  { title: '早春连衣裙：小个子也能穿出高级感', short: '早春连衣裙', talent: '鹿小白', cat: 2, kinds: ['women'], teaser: '高腰线、V领、过膝长度，小个子的显高公式。', paragraphs: ['选高腰线，比例一下就出来了。', '颜色选低饱和度，更显质感。'] },
  { title: '宝宝辅食工具：新手爸妈少走弯路', short: '辅食工具清单', talent: '阿七爱生活', cat: 4, kinds: ['baby'], teaser: '研磨碗、硅胶勺、分装盒，新手爸妈的辅食第一课。', paragraphs: ['辅食工具以安全材质为先。', '分装冷冻，一周的辅食周末就能备好。'] },
  { title: '平价耳机横评：百元内谁最能打', short: '百元耳机横评', talent: '买买研究所', cat: 1, kinds: ['digital'], teaser: '续航、降噪、佩戴，我们把八款百元耳机试了个遍。', paragraphs: ['百元价位别强求降噪，音质和佩戴更重要。', '看清蓝牙版本，连接更稳。'] },
  { title: '养猫第一年：猫砂猫粮怎么买最省', short: '养猫省钱攻略', talent: '省钱小能手', cat: 4, kinds: ['pets'], teaser: '猫砂混着用、猫粮囤大包，第一年能省下不少。', paragraphs: ['豆腐砂和膨润土混用，结团好又不粘底。', '大包猫粮分装密封，防潮更新鲜。'] },
  { title: '男士基础款衬衫，一周不重样', short: '男士衬衫穿搭', talent: '型男日记', cat: 2, kinds: ['men'], teaser: '白、蓝、条纹、牛津纺，五件衬衫搭出一周。', paragraphs: ['基础款最百搭，版型合身最重要。', '熨烫省事选免烫面料。'] },
  { title: '周末早餐：十分钟做出咖啡馆的味道', short: '周末早餐', talent: '糖糖的厨房', cat: 3, kinds: ['food', 'home'], teaser: '一口平底锅、一台小咖啡机，周末早晨慢下来。', paragraphs: ['鸡蛋、吐司和牛油果，就是一份好早餐。', '挂耳咖啡也能冲出好味道。'] },
]
