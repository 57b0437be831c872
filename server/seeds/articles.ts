/** Texts kept by category `cid`: the shopping guide, help, the user agreement and the game's rules. */
import type { articles } from '../../contract/index.ts'
import type { Sent } from '../http/envelope.ts'

/** `content` is an HTML fragment. */
type Article = Sent<typeof articles.byCategory>[number]

/** Rows of each category; the key "" is what `/help` gets when it sends no `cid`. */
export const ARTICLES: Record<string, Article[]> = {
  '': [
    { id: 1, title: '如何联系客服？', content: '<p>在「我的」页面点击<strong>联系客服</strong>，工作时间内可通过微信、QQ或电话联系我们。</p>' },
    { id: 2, title: '为什么搜不到想要的商品？', content: '<p>请尝试更换关键词，或切换到<strong>京东</strong>、<strong>拼多多</strong>标签页搜索。</p>' },
    { id: 3, title: '订单多久能看到？', content: '<p>下单后一般<strong>5-15分钟</strong>内同步到「我的订单」，高峰期可能稍有延迟。</p>' },
  ],
  '1': [
    {
      id: 101,
      title: '省钱购物指南',
      content:
        '<p>在麦麦鹿搜索商品，先领券再下单，每一单都能省钱又得<strong>麦麦值</strong>。</p>' +
        '<ol><li>复制淘宝、京东或拼多多的商品标题，粘贴到搜索框；</li>' +
        '<li>在搜索结果里挑选带券的商品，点击进入详情；</li>' +
        '<li>点击「领劵购买」，跳转到平台下单即可。</li></ol>' +
        '<p>确认收货后，订单奖励会在<strong>31天</strong>内逐日释放到你的账户。</p>',
    },
  ],
  '6': [
    {
      id: 601,
      title: '如何领券购买？',
      content: '<p>进入商品详情，点击底部的<strong>领劵购买</strong>，系统会为你生成专属购买链接，跳转到对应平台完成下单。</p>',
    },
    {
      id: 602,
      title: '如何分享赚佣金？',
      content: '<p>在商品详情点击<strong>分享宝贝</strong>，选择图片并复制文案，好友通过你的链接购买后，你即可获得佣金。</p>',
    },
    {
      id: 603,
      title: '如何查看我的订单？',
      content: '<p>在「我的」页面点击<strong>我的订单</strong>，可查看全部、即将到账、已到账和失效订单。</p>',
    },
    {
      id: 604,
      title: '佣金如何提现？',
      content: '<ul><li>进入「我的」→「提现」；</li><li>绑定提现账户后输入金额；</li><li>提交后1-3个工作日到账。</li></ul>',
    },
    {
      id: 605,
      title: '签到有什么奖励？',
      // Pasted from an editor with handlers and a script left in: the client must show only the formatting.
      content:
        '<p style="color:#c8381c" onmouseover="alert(1)">每天在「我的」页面点击<strong>签到</strong>，可获得共赢钻奖励。</p>' +
        '<p><a href="javascript:alert(1)">查看签到规则</a><img src="x" onerror="alert(1)" alt=""></p><script>alert(1)</script>',
    },
  ],
  '7': [
    {
      id: 701,
      title: '用户使用协议',
      content:
        '<h3>用户使用协议</h3>' +
        '<p>欢迎使用麦麦鹿！在注册和使用本服务前，请你仔细阅读本协议的全部内容。你注册、登录或使用本服务，即表示你已充分理解并同意本协议。</p>' +
        '<h4>一、账号注册与使用</h4>' +
        '<p>1. 你应使用本人真实的手机号或微信账号注册，并妥善保管账号和密码。</p>' +
        '<p>2. 因你保管不善导致的账号被盗、信息泄露等损失，由你自行承担。</p>' +
        '<h4>二、返利与奖励</h4>' +
        '<p>1. 通过本服务生成的购买链接下单并确认收货的订单，方可获得相应奖励。</p>' +
        '<p>2. 退款、售后或违规订单的奖励将被扣除。</p>' +
        '<h4>三、用户行为规范</h4>' +
        '<p>你不得利用本服务从事刷单、套利、虚假交易等违法违规行为，否则我们有权冻结账号并追回相关收益。</p>' +
        '<h4>四、隐私保护</h4>' +
        '<p>我们仅在提供服务所必需的范围内收集和使用你的信息，并采取合理措施保护你的个人信息安全。</p>' +
        '<h4>五、协议修改</h4>' +
        '<p>我们可能适时修改本协议，修改后的协议将在应用内公布，继续使用即视为接受修改后的协议。</p>',
    },
  ],
  '9': [
    {
      id: 901,
      title: '共赢币奖池规则',
      content:
        '<p>1. 每次投入<strong>共赢币</strong>即可参与当期奖池。</p>' +
        '<p>2. 倒计时结束时，最后一位投入的会员赢得奖池的大部分奖励，其余按投入比例分配。</p>' +
        '<p>3. 每次投入都会延长倒计时，奖池金额实时更新。</p>',
    },
  ],
  '10': [
    { id: 1001, title: '什么是麦麦值？', content: '<p>麦麦值（共赢股）是平台的权益单位，通过购物订单逐日释放获得，价格每日随时间上涨。</p>' },
    { id: 1002, title: '麦麦值如何提现？', content: '<p>可用的麦麦值可按当日价格兑换为余额并提现，冻结部分需等待释放后再操作。</p>' },
    { id: 1003, title: '订单释放说明', content: '<p>每笔结算订单的麦麦值分<strong>31天</strong>释放，每天释放一份，释放后计入可用余额。</p>' },
  ],
  '11': [
    { id: 1101, title: '金猪怎么玩？', content: '<p>使用余额购买<strong>金猪</strong>，派金猪外出打工，倒计时结束后金猪回家并带回小猪。</p>' },
    { id: 1102, title: '仓库与收取', content: '<p>小猪存放在仓库中，仓库容量有限，满仓后请及时出售或扩充容量，否则新收获的小猪会跑掉。</p>' },
    { id: 1104, title: '扩充仓库', content: '<p>每购买一头金猪赠送<strong>2只</strong>仓库容量；也可以购买背包，每个背包增加<strong>5只</strong>容量。</p>' },
    { id: 1103, title: '排行奖励', content: '<p>每日按收取小猪的数量排行，排名靠前的会员可获得额外奖励。</p>' },
  ],
  '12': [
    { id: 1201, title: '交易大厅规则', content: '<p>会员可在交易大厅寄售或收购<strong>共赢钻</strong>，以千克为单位，成交后即时到账。</p>' },
    { id: 1202, title: '订单确认', content: '<p>收购方付款后，寄售方需在<strong>24小时</strong>内确认收款，超时未确认的订单将由平台介入处理。</p>' },
    { id: 1203, title: '手续费说明', content: '<p>每笔成交收取少量手续费，具体比例以交易页面显示为准。</p>' },
    { id: 1204, title: '小猪怎么收？', content: '<p>拥有金猪后每分钟自动生产小猪，点击<strong>一键收</strong>把小猪收入仓库，未及时收取的小猪可能被探险猪抓走。</p>' },
    { id: 1205, title: '出售小猪', content: '<p>仓库中的小猪可一次全部出售，每只小猪<strong>0.50元</strong>，计入余额。</p>' },
  ],
}
