/** The words goods titles and descriptions are made of, and the categories each platform lists. */
import type { Platform } from './catalogue.ts'

/** A kind of goods: the words its titles are made of (each noun has its own drawing). */
export interface Kind {
  /**
   * The name by which `CATEGORY_PLANS` refers to this kind. Both sides are plain strings, so the
   * compiler won't notice a key renamed in only one place.
   */
  key: string
  /**
   * `shapeOfTitle` searches the whole title, so a prefix or suffix must not contain a noun from
   * `NOUN_SHAPES`: one at least as long as the real noun could take over the picture.
   */
  prefixes: string[]
  /**
   * Each noun needs an entry in `NOUN_SHAPES`. Without one nothing fails to compile, but a title
   * with no other known noun is drawn as a storage box. A noun may serve two kinds, as `保温杯` does
   * in `home` and `baby`, and has the same drawing in both.
   */
  nouns: string[]
  /**
   * These may repeat between kinds, as `大容量` does in `digital` and `bags`; they play no part in
   * choosing the drawing.
   */
  suffixes: string[]
  /**
   * Lower bound first, then upper, as in 9.9 and 199 for `home`.
   */
  price: [number, number]
  /** Sentences of the item description. */
  blurb: string[]
}

/**
 * Adding a kind here doesn't list it anywhere: it also needs a row in `CATEGORY_PLANS` for each
 * platform that should show it. The platforms differ in this. `men` is listed only under `taobao`,
 * while `home` is on all three, as 家居 with id 4, 家居日用 with id 1620 and 家纺 with id 818. Before
 * removing a noun, check `POPULAR_KEYWORDS` too, since entries such as `充电宝` rely on titles that
 * contain it.
 */
export const KINDS: Kind[] = [
  {
    key: 'women', price: [39, 269],
    prefixes: ['2024春季新衣', '夏季新衣', '法式', '韩版新衣', '清新风', '小香风', '复古'],
    nouns: ['连衣裙', 'T恤', '雪纺衬衫', '针织开衫', '阔腿裤', '半身裙', '卫衣', '牛仔外套'],
    suffixes: ['女装宽松显瘦', '女士百搭', '学生潮流', '气质通勤', '【新品】上市'],
    blurb: ['精选亲肤面料，柔软透气，久穿不闷。', '立体剪裁修饰身形，日常通勤约会都合适。', '多色可选，支持7天无理由退换。'],
  },
  {
    key: 'men', price: [29, 299],
    prefixes: ['新衣', '春秋新衣', '潮牌', '简约', '美式复古'],
    nouns: ['纯棉T恤', '休闲裤', '夹克', 'polo衫', '连帽卫衣', '衬衫'],
    suffixes: ['男士宽松', '男装潮流', '冰丝透气', '百搭上衣'],
    blurb: ['经典版型，不挑身材，一年四季都能穿。', '精梳棉面料，水洗不易变形。', '细节走线工整，做工扎实。'],
  },
  {
    key: 'beauty', price: [19, 399],
    prefixes: ['美妆', '国货美妆', '草本美妆', '大牌平替美妆', '美妆正品'],
    nouns: ['口红', '面膜', '粉底液', '眼影盘', '卸妆水', '精华液', '防晒霜', '美妆蛋'],
    suffixes: ['持久不脱妆', '补水保湿', '学生党', '礼盒装'],
    blurb: ['温和配方，敏感肌也能放心使用。', '质地轻薄好推开，上脸服帖自然。', '正品保障，假一赔十。'],
  },
  {
    key: 'home', price: [9.9, 199],
    prefixes: ['北欧家居', '日式家居', '家居好物', '清新风家居', '简约家居'],
    nouns: ['保温杯', '收纳盒', '四件套', '抱枕', '地毯', '落地灯', '香薰'],
    suffixes: ['卧室客厅', '家用', '简约现代', '加厚款'],
    blurb: ['简洁设计，百搭各种家居风格。', '环保材质，无异味，家人用得安心。', '小空间也能收纳得井井有条。'],
  },
  {
    key: 'food', price: [6.9, 89],
    prefixes: ['网红', '办公室', '麦鹿优选', '休闲', '童年味道'],
    nouns: ['零食大礼包', '坚果', '牛肉干', '螺蛳粉', '彩虹巧克力豆', '辣条', '饼干'],
    suffixes: ['整箱', '小包装', '休闲零食', '量贩装'],
    blurb: ['新鲜日期，独立小包装，方便携带。', '精选原料，口感香浓，越吃越香。', '追剧加班必备，一次囤货吃一个月。'],
  },
  {
    key: 'digital', price: [9.9, 599],
    prefixes: ['无线', '新款', '降噪', '快充', '迷你'],
    nouns: ['蓝牙耳机', '充电宝', '数据线', '手机壳', '智能手表', '机械键盘', '鼠标'],
    suffixes: ['多机型通用', '超长续航', '大容量', '游戏电竞'],
    blurb: ['主流机型通用，即插即用。', '一年质保，只换不修。', '轻巧便携，出门通勤随身带。'],
  },
  {
    key: 'baby', price: [19, 259],
    prefixes: ['婴儿', '宝宝', '儿童', '新生儿'],
    nouns: ['纸尿裤', '湿巾', '奶瓶', '爬行垫', '连体衣', '保温杯'],
    suffixes: ['超薄透气', '加厚', '婴童用品', '安全无味'],
    blurb: ['母婴级材质，宝宝娇嫩肌肤也能放心用。', '通过多项安全检测。', '宝妈回购率超高。'],
  },
  {
    key: 'sports', price: [19, 459],
    prefixes: ['专业', '夏季', '户外', '健身'],
    nouns: ['运动鞋', '瑜伽垫', '跳绳', '速干T恤', '登山包', '运动水壶'],
    suffixes: ['男女同款', '轻便防滑', '训练', '耐磨'],
    blurb: ['轻量设计，运动无负担。', '防滑耐磨，户外室内都适用。', '专业运动员推荐款。'],
  },
  {
    key: 'bags', price: [29, 399],
    prefixes: ['真皮', '小众设计', '百搭', '复古'],
    nouns: ['单肩包', '双肩包', '帆布鞋', '小白鞋', '钱包', '运动鞋'],
    suffixes: ['女士', '大容量', '清新风', '通勤'],
    blurb: ['容量大，手机钥匙化妆品都能装下。', '五金件精致，不易掉色。', '百搭款式，日常出行都好配。'],
  },
  {
    key: 'daily', price: [5.9, 49],
    prefixes: ['家用', '加厚', '一次性', '抽取式', '实惠'],
    nouns: ['抽纸', '洗衣液', '垃圾袋', '牙膏', '保鲜膜', '洗洁精'],
    suffixes: ['整箱批发', '实惠装', '大包装', '家庭装'],
    blurb: ['家庭常备，量大实惠。', '厂家直发，品质有保障。', '用量省，一箱用半年。'],
  },
  {
    key: 'underwear', price: [9.9, 129],
    prefixes: ['无痕', '纯棉', '冰丝', '莫代尔'],
    nouns: ['内裤', '文胸', '睡衣', '袜子', '家居服'],
    suffixes: ['女士', '男士', '舒适透气', '套装'],
    blurb: ['贴身穿着柔软舒适，无束缚感。', 'A类面料，亲肤抑菌。', '多件组合装更划算。'],
  },
  {
    key: 'pets', price: [9.9, 199],
    prefixes: ['猫咪', '狗狗', '宠物', '幼猫'],
    nouns: ['猫粮', '狗粮', '猫砂', '逗猫棒', '宠物窝'],
    suffixes: ['全价', '除臭', '四季通用', '营养'],
    blurb: ['营养均衡，毛孩子爱吃。', '低尘配方，清理方便。', '宠物医生推荐。'],
  },
]

/** Categories each platform lists, in display order: kind, label and the platform's own category id. */
export const CATEGORY_PLANS: Record<Platform, Array<[kind: string, title: string, fromCid: string]>> = {
  taobao: [
    ['women', '女装', '1'], ['men', '男装', '2'], ['beauty', '美妆', '3'], ['home', '家居', '4'],
    ['food', '美食', '5'], ['digital', '数码', '6'], ['baby', '母婴', '7'], ['sports', '运动', '8'],
    ['bags', '鞋包', '9'], ['daily', '百货', '10'], ['underwear', '内衣', '11'], ['pets', '宠物', '12'],
  ],
  jd: [
    ['digital', '手机数码', '9987'], ['home', '家居日用', '1620'], ['food', '食品生鲜', '1320'], ['beauty', '美妆个护', '1316'],
    ['sports', '运动户外', '1318'], ['baby', '母婴童装', '1319'], ['women', '女装服饰', '1315'], ['daily', '清洁百货', '15901'],
  ],
  pdd: [
    ['food', '美食', '1'], ['women', '女装', '14'], ['daily', '百货', '15'], ['baby', '母婴', '4'],
    ['beauty', '美妆', '16'], ['digital', '电器', '18'], ['bags', '鞋包', '743'], ['home', '家纺', '818'], ['pets', '宠物', '1281'],
  ],
}

/** Keywords the search screens offer as "大家都在搜"; each matches many titles. */
export const POPULAR_KEYWORDS = ['连衣裙', '口红', '零食', '蓝牙耳机', 'T恤', '保温杯', '面膜', '运动鞋', '抽纸', '充电宝']
