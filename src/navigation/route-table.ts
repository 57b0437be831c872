/** Every screen's address, title and frame flags. */

export interface RouteFlags {
  /**
   * The one flag a row must give; it may be empty, as for /guide.
   */
  title: string
  /**
   * Undefined, not false, in a row that does not set it, like the other optional flags.
   */
  keepAlive?: boolean
  isShowHead?: boolean
  isShowTab?: boolean
  isShowSearch?: boolean
  goBack?: boolean
  address?: string
}

/**
 * The router takes the path off and passes everything else on as the route's meta, so a flag added
 * to RouteFlags reaches the meta without further wiring.
 */
export interface RouteEntry extends RouteFlags {
  /**
   * Starts with a slash, since routeName cuts the first character: /toSell becomes toSell. That
   * name is also the key in the screen map and in the guard's lists, so a changed path needs the
   * same change there.
   */
  path: string
}

/**
 * The flags type leaves the title out because the flags are spread last and would overwrite it.
 */
const t = (path: string, title: string, flags: Omit<RouteFlags, 'title'> = {}): RouteEntry => ({ path, title, ...flags })
/**
 * Rows combine these sets by spreading: K with T gives keepAlive and isShowTab, both true. A row
 * that passes K alone still gets an object of its own, as t copies the flags.
 */
const K = { keepAlive: true }
const H = { isShowHead: true }
const T = { isShowTab: true }
const S = { isShowSearch: true }

/** Screens shown inside the frame, in the order of the table. */
export const framedRoutes: RouteEntry[] = [
  t('/home', '首页', { ...K, ...T, ...S }),
  t('/order', '订单', { ...K, ...H }),
  t('/feedrecord', '喂养记录', { ...H, ...T }),
  t('/field', '共赢钻', { ...K, ...T }),
  t('/business', '买卖', K),
  t('/record', '记录', S),
  t('/goldPigList', '最新动态', { ...K, ...H }),
  t('/get', '获取共赢钻'),
  t('/sell', '我要寄售', H),
  t('/tobuy', '购买金猪', S),
  t('/toSell', '出售', H),
  t('/buy', '我要收购', H),
  t('/classify', '分类', { ...K, ...S }),
  t('/otherclassify', '分类', { ...K, ...S }),
  t('/search', '搜索', S),
  t('/sort', '分类页', { ...K, ...T, ...S }),
  t('/my', '我的', { ...K, ...T }),
  t('/info', '个人信息', { ...K, ...S }),
  t('/bindMobile', '绑定手机号', H),
  t('/setting', '设置', { ...K, ...H }),
  t('/revise', '修改密码', H),
  t('/old', '旧版共赢币', { ...K, ...H }),
  t('/contact', '联系客服', H),
  t('/help', '帮助中心', H),
  t('/notice', '系统公告', H),
  t('/about', '文章', H),
  t('/footprint', '足迹', H),
  t('/upgrade', '升级VIP', H),
  t('/collect', '我的收藏', S),
  t('/binding', '绑定微信', { ...K, ...H }),
  t('/withdraw', '提现'),
  t('/income', '分佣明细'),
  t('/withdrawlist', '提现明细', H),
  t('/team', '团队'),
  t('/profit', '收益'),
  t('/invite', '邀请', { ...K, ...H }),
  t('/addressList', '收货地址', H),
  t('/address', '添加收货地址', H),
  t('/activeList', '活跃值记录', S),
  t('/add', '添加账户', H),
  t('/materials', '素材', { ...K, ...T }),
  t('/circle', '趣味发圈', { ...H, ...S }),
  t('/result', '搜索结果', S),
  t('/list', '分类', { ...K, ...H }),
  t('/super', '超級搜', { ...K, ...T }),
  t('/results', '搜索结果', { ...K, ...S }),
  t('/supergoods', '搜索详情'),
  t('/likegoods', '猜你喜欢'),
  t('/common', '公共样式'),
  t('/detail', '详情', H),
  t('/goods', '商品详情'),
  t('/share', '分享', H),
  t('/personSpeak', '达人说', { ...K, ...H }),
  t('/personArticle', '达人文章', { ...K, ...H }),
  t('/fastrob', '秒杀', H),
  t('/elevens', '双十一预售会场', H),
  t('/win', '小猪', { ...K, ...T }),
  t('/ranking', '小猪排行榜', S),
  t('/moreList', '小猪动态', { ...K, ...H }),
  t('/rule', '规则', H),
  t('/recording', '共赢币记录', H),
  t('/butcard', '购买共赢币', H),
  t('/winStock', '共赢股', { ...K, ...T }),
  t('/stocknum', '麦麦值明细', H),
  t('/keep', '冻结麦麦值明细', H),
  t('/carryCash', '提现'),
  t('/recharge', '充值'),
  t('/balance', '余额', S),
  t('/balanceList', '余额明细', H),
  t('/forward', '提现', H),
]

/** Sign-in and guide screens, shown alone without the frame. */
export const standaloneRoutes: RouteEntry[] = [
  t('/login', '登录'),
  t('/wechatLogin', '微信登录'),
  t('/register', '注册'),
  t('/forget', '忘记密码'),
  t('/mobileLogin', '手机登录'),
  t('/guide', ''),
]

/** Any address no row matches: a screen of its own instead of a blank page. */
export const NOT_FOUND = 'notFound'
/**
 * The repeated parameter takes any number of segments, so /home/extra ends here just as /nowhere
 * does. routeName would turn the pattern itself into a name, so the router passes NOT_FOUND
 * instead.
 */
export const notFoundRoute: RouteEntry = t('/:pathMatch(.*)*', '页面不存在')

/** The route name: the path without its slash; the root is `layout`. */
export const routeName = (path: string): string => (path === '/' ? 'layout' : path.slice(1))
