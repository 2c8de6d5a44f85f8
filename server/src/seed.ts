/*
 * Fills a database with demonstration users, agencies, goods, reviews, orders and notices, in one
 * transaction that ends by writing a marker row. The constant tables supply the texts, while
 * arithmetic on a row's position supplies ids, stock, ratings, authors and times, so no random
 * numbers are drawn. Tables refer to each other by position: a listed user's or agency's id is its
 * index plus one, and goods are numbered by a running counter. Agencies and goods go in before
 * reviews and orders, because orders read their goods back from the database.
 */
import type { DB } from './db'
import { orderNumber } from './graphql/orders'
import { NAMED_GOODS, SAMPLE_AGENCY_ID } from './named_samples'

// Demonstration data. The same rows every time; times are fixed offsets
// before the moment of seeding, so "3天前" stays "3天前" on a fresh database.

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** The payment window a seeded pending order gets. */
const SEED_PAYMENT_WINDOW = 15 * MINUTE

/**
 * The row builders below write this id as a literal 1, in SQL as well as in code, so changing the
 * constant alone does not move the demonstration user's reviews, orders or notices.
 */
export const DEMO_USER_ID = 1
/**
 * Has to equal the default test sign-in phone in settings.ts; that match is what makes the test
 * sign-in land on user 1 and the seeded orders.
 */
export const DEMO_PHONE = '19283746501'

/**
 * The text must be encoded because it is mostly Chinese and sits in a query string.
 * encodeURIComponent throws on half a surrogate pair, and callers cut texts with slice, so an
 * emoji straddling a cut would abort the whole seeding.
 */
const picture = (width: number, height: number, text: string) => `/placeholder/${width}x${height}?text=${encodeURIComponent(text)}`
/**
 * Takes the first two UTF-16 units of the name: 'Lily' becomes 'Li'.
 */
const avatar = (name: string) => picture(200, 200, name.slice(0, 2))

/**
 * The goods tuples are read by position, so price and originalPrice must keep their order. On
 * insertion tags and phone become JSON text, desc goes to the description column and district to
 * business_district.
 */
interface SeedAgency {
  name: string
  type: string
  city: string
  district: string
  address: string
  hint: string
  tags: string[]
  phone: string[]
  desc: string
  goods: [title: string, price: number, originalPrice: number, type: string, tags: string[]][]
}

/**
 * Order matters: the index gives the agency its id and rank, and goods are numbered straight
 * through the list, 1 to 37 as it stands. Inserting an item in the middle renumbers the goods
 * after it, and with them the targets of ORDER_STATES. Append at the end of the list where
 * possible.
 */
const AGENCIES: SeedAgency[] = [
  {
    name: '启航留学',
    type: 'STUDY_ABROAD',
    city: '长春',
    district: '朝阳区',
    address: '长春市朝阳区人民大街3688号启航大厦12层',
    hint: '十年英美澳留学申请经验，名校录取率高.',
    tags: ['英美留学', '名校申请', '一对一'],
    phone: ['043188886666', '13904318888'],
    desc: '启航留学专注英美澳加留学申请十余年，拥有三十余位资深顾问，提供选校定位、文书写作、面试辅导与签证办理一站式服务。',
    goods: [
      ['雅思7分冲刺班（30课时）', 298000, 398000, 'COURSE', ['雅思', '小班']],
      ['英国硕士申请全程服务', 1580000, 1980000, 'SERVICE', ['英国', '硕士']],
      ['留学文书精修（单篇）', 88000, 128000, 'SERVICE', ['文书']],
      ['托福听说强化营', 198000, 268000, 'COURSE', ['托福']],
      ['美国本科选校规划咨询', 49900, 99900, 'SERVICE', ['美本', '规划']],
    ],
  },
  {
    name: '职通车求职',
    type: 'JOB_HUNTING',
    city: '长春',
    district: '南关区',
    address: '长春市南关区亚泰大街1218号创业园B座6层',
    hint: '名企HR带你拿下心仪offer',
    tags: ['简历优化', '模拟面试', '内推'],
    phone: ['043185550101'],
    desc: '职通车由多位前名企招聘负责人创办，提供简历诊断、模拟面试、职业测评与校招辅导，已帮助五千余名求职者拿到offer。',
    goods: [
      ['简历精修代投', 19900, 39900, 'SERVICE', ['简历']],
      ['互联网大厂模拟面试（2轮）', 39900, 59900, 'SERVICE', ['面试', '大厂']],
      ['校招求职训练营（4周）', 129900, 199900, 'COURSE', ['校招']],
      ['职业性格测评与解读', 9900, 19900, 'SERVICE', ['测评']],
    ],
  },
  {
    name: '博雅职业培训学校',
    type: 'TRAINING',
    city: '长春',
    district: '朝阳区',
    address: '长春市朝阳区西安大路823号博雅楼3层',
    hint: '会计、教师资格、人力资源考证培训',
    tags: ['考证', '会计', '教师资格'],
    phone: ['043187776543', '15804310022'],
    desc: '博雅职业培训学校是经人社部门批准的职业培训机构，开设初级会计、教师资格证、人力资源管理师等课程，配套题库与全真模考。',
    goods: [
      ['初级会计职称全程班', 99800, 159800, 'COURSE', ['会计', '考证']],
      ['教师资格证笔试+面试班', 128000, 198000, 'COURSE', ['教资']],
      ['人力资源管理师三级班', 168000, 238000, 'COURSE', ['人力资源']],
      ['Excel职场效率提升课', 19900, 29900, 'COURSE', ['办公技能']],
    ],
  },
  {
    name: '书香教育',
    type: 'EDUCATION',
    city: '长春',
    district: '绿园区',
    address: '长春市绿园区青年路669号书香大厦2层',
    hint: '成人学历提升与语言学习',
    tags: ['学历提升', '成人教育', '日语'],
    phone: ['043189990001'],
    desc: '书香教育面向在职人士提供学历提升规划与语言课程，班型灵活，支持线上线下结合学习，教务老师全程跟进学习进度。',
    goods: [
      ['成人本科学历提升咨询', 29900, 59900, 'SERVICE', ['学历']],
      ['日语N2直通班', 258000, 338000, 'COURSE', ['日语']],
      ['商务英语口语小班', 168000, 228000, 'COURSE', ['英语', '口语']],
      ['普通话水平测试辅导', 39900, 59900, 'COURSE', ['普通话']],
      ['学习规划年卡', 99900, 129900, 'MEMBERSHIP', ['会员']],
    ],
  },
  {
    name: '星火创作工坊',
    type: 'CREATION',
    city: '长春',
    district: '宽城区',
    address: '长春市宽城区北京大街1555号文创园8号楼',
    hint: '短视频、插画与写作创作实训',
    tags: ['短视频', '插画', '写作'],
    phone: ['13644310888'],
    desc: '星火创作工坊由一线内容创作者授课，开设短视频拍摄剪辑、商业插画与新媒体写作实训课程，结业作品可进入合作平台。',
    goods: [
      ['短视频拍摄剪辑实战营', 159900, 229900, 'COURSE', ['短视频']],
      ['商业插画入门班', 129900, 189900, 'COURSE', ['插画']],
      ['新媒体写作变现课', 69900, 99900, 'COURSE', ['写作']],
      ['创作者成长套餐', 199900, 299900, 'PACKAGE', ['套餐']],
    ],
  },
  {
    name: '远帆留学咨询',
    type: 'STUDY_ABROAD',
    city: '长春',
    district: '南关区',
    address: '长春市南关区解放大路2677号远帆中心15层',
    hint: '日韩新马留学与语言课程',
    tags: ['日本留学', '新加坡', '语言课'],
    phone: ['043186660777'],
    desc: '远帆留学咨询深耕亚洲留学方向，提供日本、韩国、新加坡、马来西亚院校申请与语言培训，并协助办理住宿与接机。',
    goods: [
      ['日本修士申请套餐', 980000, 1280000, 'PACKAGE', ['日本', '修士']],
      ['新加坡本科申请服务', 680000, 880000, 'SERVICE', ['新加坡']],
      ['韩语TOPIK中级班', 158000, 198000, 'COURSE', ['韩语']],
    ],
  },
  {
    name: '优才职业规划',
    type: 'JOB_HUNTING',
    city: '长春',
    district: '朝阳区',
    address: '长春市朝阳区自由大路5188号优才大厦9层',
    hint: '公考、国企与事业单位上岸辅导',
    tags: ['公考', '国企', '面试'],
    phone: ['043181112222', '18943100011'],
    desc: '优才职业规划专注公务员、事业单位与国企招聘考试辅导，笔试面试一体化教学，配有专属班主任与历年真题解析。',
    goods: [
      ['省考笔试系统班', 298000, 398000, 'COURSE', ['公考', '笔试']],
      ['结构化面试一对一', 168000, 258000, 'SERVICE', ['面试']],
      ['国企招聘备考营', 99800, 149800, 'COURSE', ['国企']],
      ['事业单位综合应用能力班', 88000, 128000, 'COURSE', ['事业单位']],
      ['公考全程会员', 598000, 798000, 'MEMBERSHIP', ['会员']],
      ['申论批改服务（10篇）', 39900, 39900, 'SERVICE', ['申论']],
    ],
  },
  {
    name: '松原启智教育',
    type: 'EDUCATION',
    city: '松原',
    district: '宁江区',
    address: '松原市宁江区沿江东路1088号启智大厦4层',
    hint: '成人英语与学历提升',
    tags: ['英语', '学历提升'],
    phone: ['043838886688'],
    desc: '松原启智教育为本地在职人士提供英语培训与学历提升服务，课程安排在晚间与周末，方便上班族学习。',
    goods: [
      ['成人英语零基础班', 98000, 138000, 'COURSE', ['英语']],
      ['专升本备考班', 128000, 168000, 'COURSE', ['专升本']],
    ],
  },
  {
    name: '查干湖艺术创作室',
    type: 'CREATION',
    city: '松原',
    district: '前郭县',
    address: '松原市前郭县查干湖大街66号',
    hint: '摄影与书法创作',
    tags: ['摄影', '书法'],
    phone: ['13843812345'],
    desc: '查干湖艺术创作室由本地摄影师与书法家主理，开设风光摄影外拍、书法临帖与创作课程，四季均有冬捕采风活动。',
    goods: [
      ['风光摄影外拍课', 59900, 89900, 'COURSE', ['摄影']],
      ['书法入门十二讲', 79900, 99900, 'COURSE', ['书法']],
    ],
  },
  {
    name: '松原职业技能培训中心',
    type: 'TRAINING',
    city: '松原',
    district: '宁江区',
    address: '松原市宁江区锦江大街2299号',
    hint: '电工、育婴师、健康管理师',
    tags: ['职业技能', '考证'],
    phone: ['043836665555', '13504381234'],
    desc: '松原职业技能培训中心开设电工、育婴师、健康管理师等职业技能培训，理论与实操结合，协助报名职业技能等级认定。',
    goods: [
      ['育婴师（五级）培训', 158000, 198000, 'COURSE', ['育婴师']],
      ['健康管理师备考班', 198000, 258000, 'COURSE', ['健康管理']],
    ],
  },
]

/** The agency the developer index opens (its id is SAMPLE_AGENCY_ID). */
const SAMPLE_AGENCY: SeedAgency = {
  name: '岚禾演示机构',
  type: 'TRAINING',
  city: '吉林',
  district: '船营区',
  address: '吉林市船营区演示路1号',
  hint: '演示数据：开发者页面打开的机构',
  tags: ['演示'],
  phone: ['043200000333'],
  desc: '演示数据：本机构只为开发者页面的固定链接而设，商品与介绍均为示例。',
  goods: [
    ['演示秒杀：简历精修（单份）', 9900, 19900, 'SERVICE', ['演示']],
    ['演示秒杀：面试模拟（一小时）', 29900, 49900, 'SERVICE', ['演示']],
  ],
}

/** Goods that belong to no agency: the mixed search returns them on their own. */
const LOOSE_GOODS: [title: string, price: number, originalPrice: number, type: string, tags: string[], city: string][] = [
  ['留学英语词汇精讲（线上）', 9900, 19900, 'COURSE', ['英语', '线上'], '长春'],
  ['职场沟通技巧电子书', 2900, 4900, 'PRODUCT', ['电子书'], '长春'],
  ['考研英语真题精讲套餐', 39900, 59900, 'PACKAGE', ['考研', '英语'], '松原'],
]

/**
 * The index plus one is the user id, so the demonstration user must stay first. Users with a null
 * phone have no number to sign in with.
 */
const USERS: [name: string, phone: string | null][] = [
  ['岚禾体验官', DEMO_PHONE],
  ['小林同学', '13800001111'],
  ['王女士', null],
  ['张先生', '13900002222'],
  ['Lily', null],
  ['追光的人', null],
  ['考研上岸er', null],
  ['陈妈妈', null],
  ['阿杰', null],
]

/** Review texts by rating; several name the phrases counted as hot tags. */
const REVIEW_TEXTS: Record<number, string[]> = {
  5: [
    '老师专业又耐心负责，课程安排得很合理，效果明显，强烈推荐！',
    '服务热情，顾问回复及时，整个流程很省心，推荐给身边的朋友了。',
    '课程实用，学完马上就能用上，性价比高，环境好，交通方便。',
  ],
  4: ['整体不错，老师专业，就是上课时间有时候需要调整。', '环境好，课程实用，价格稍贵但值得。', '回复及时，服务热情，希望以后多开晚班。'],
  3: ['中规中矩，课程内容还可以，但是班级人数有点多。', '老师讲得不错，不过教室离地铁站有点远。'],
  2: ['预约流程比较麻烦，等了好几天才排上课。'],
  1: ['体验很差，承诺的一对一变成了小班课，沟通也不及时。'],
}

/**
 * Picked in rotation by agency, review and reply index, so the length of the list can change
 * freely.
 */
const REPLY_TEXTS = ['同感，我也觉得老师很专业。', '请问是哪位老师带的班？', '感谢分享，正在考虑报名。', '谢谢您的评价，我们会继续努力！']

/**
 * daysAgo may be a fraction: 0.2 means 4 hours 48 minutes before seeding.
 */
const SYSTEM_NOTICES: [title: string, content: string, daysAgo: number][] = [
  ['欢迎来到岚禾舟', '岚禾舟汇聚留学、求职、培训、教育与创作服务，祝您找到合适的机构与课程。', 20],
  ['平台服务升级公告', '为提供更稳定的服务，平台将于本周日凌晨2:00-4:00进行系统维护，期间部分功能可能无法使用。', 6],
  ['春季学习季优惠活动', '春季学习季限时开启，精选课程低至五折，活动商品以页面展示为准。', 2],
  ['安全提醒', '请通过平台完成下单与支付，谨防私下转账等诈骗行为。', 0.2],
]

/**
 * goodsIndex counts from zero while goods ids start at 1, so 9 points at goods 10. minutesAgo must
 * be larger than the offsets seedOrders adds for that status, or a payment or refund would lie in
 * the future: a completed order ends two days after creation and is therefore placed 12 days back.
 */
const ORDER_STATES: [status: string, goodsIndex: number, quantity: number, minutesAgo: number][] = [
  ['PENDING_PAYMENT', 1, 1, 2],
  ['PAID', 0, 1, 3 * 60],
  ['PAID', 9, 2, 26 * 60],
  ['IN_USE', 5, 1, 3 * 24 * 60],
  ['COMPLETED', 14, 1, 12 * 24 * 60],
  ['CANCELLED', 7, 1, 5 * 24 * 60],
  ['REFUNDING', 18, 1, 2 * 24 * 60],
  ['REFUNDED', 11, 1, 9 * 24 * 60],
  ['EXPIRED', 22, 1, 4 * 24 * 60],
]

/**
 * PENDING_PAYMENT is absent on purpose of the lookup in seedOrders: a status without a title gets
 * no transaction notice.
 */
const TRANSACTION_TITLES: Record<string, string> = {
  PAID: '订单支付成功',
  IN_USE: '订单已核销',
  COMPLETED: '订单已完成',
  CANCELLED: '订单已取消',
  REFUNDING: '退款申请已受理',
  REFUNDED: '退款已到账',
  EXPIRED: '订单已超时关闭',
}

/**
 * Looks at the marker row, not at whether the tables hold anything, so deleting the demonstration
 * rows by hand does not bring them back on the next call. The caller passes the time in, and every
 * row is dated from that one value.
 */
export function seedIfEmpty(db: DB, now: number): void {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return
  // transaction() returns a function, hence the second pair of brackets. If any insert throws, the
  // marker is rolled back with the rest, and a later call starts from scratch instead of finding
  // half the data.
  db.transaction(() => seed(db, now))()
}

function seed(db: DB, now: number): void {
  const json = JSON.stringify
  const insertUser = db.prepare('INSERT INTO users (id, username, avatar, phone, status, create_time, update_time) VALUES (?, ?, ?, ?, 1, ?, ?)')
  // Each later user is a day younger than the one before: the first was created 90 days ago and
  // updated 30 days ago, the ninth 82 and 22.
  USERS.forEach(([name, phone], i) => insertUser.run(i + 1, name, avatar(name), phone, now - (90 - i) * DAY, now - (30 - i) * DAY))

  // The province is fixed in the statement, so an agency outside it would need a new parameter
  // here.
  const insertAgency = db.prepare(
    `INSERT INTO agencies (id, name, type, cover, tags, phone, imgs, city, agency_rank, hint, description, address, province,
      business_district, create_time, update_time) VALUES (@id, @name, @type, @cover, @tags, @phone, @imgs, @city, @rank, @hint,
      @desc, @address, '吉林省', @district, @created, @updated)`,
  )
  const insertGoods = db.prepare(
    `INSERT INTO goods (id, agency_id, title, description, cover_image, scene_images, detail_images, type, tags, price, original_price, stock,
      city, activity_type, appointment_day_count, valid_time_lower, valid_time_upper, valid_age_lower, valid_age_upper, shared_type,
      coupon_limit, introduce, sort, create_time, update_time)
     VALUES (@id, @agencyId, @title, @description, @cover, @scenes, @details, @type, @tags, @price, @originalPrice, @stock, @city,
      @activity, @appointment, @timeLower, @timeUpper, @ageLower, @ageUpper, @shared, @couponLimit, @introduce, @sort, @created, @created)`,
  )
  // Shared by the calls of addGoods below, whose order therefore decides the ids: agencies' goods
  // first, then the loose goods as 38 to 40, then the sample agency's.
  let goodsId = 0
  // The default for n runs only when the argument is left out or undefined, so an explicit id
  // leaves the counter alone, and a failed lookup passed as n would silently take the next number.
  // The variety comes from remainders of n. Goods 6, for example, get stock 50 + 222 % 200 = 72,
  // hours '0' to '0', a lower age of 18 with an upper of 0, CANNOT_SHARE, and a creation date 54
  // days back. Stock stays between 50 and 249.
  const addGoods = (agencyId: number | null, agencyName: string, city: string, g: [string, number, number, string, string[]], n = ++goodsId) => {
    const [title, price, originalPrice, type, tags] = g
    insertGoods.run({
      id: n,
      agencyId,
      title,
      description: `${agencyName}出品：${title}，名额有限，先到先得。`,
      cover: picture(600, 600, title.slice(0, 8)),
      scenes: json([picture(750, 750, `${title.slice(0, 6)}·环境`), picture(750, 750, `${title.slice(0, 6)}·课堂`)]),
      details: json([picture(750, 1000, `${title.slice(0, 6)}·详情1`), picture(750, 1000, `${title.slice(0, 6)}·详情2`)]),
      type,
      tags: json(tags),
      price,
      originalPrice,
      stock: 50 + ((n * 37) % 200),
      city,
      activity: n % 5 === 0 ? 'GROUP_BUY' : 'SECKILL',
      appointment: n % 4,
      timeLower: n % 3 === 0 ? '0' : '09:00',
      timeUpper: n % 3 === 0 ? '0' : '21:00',
      ageLower: n % 4 === 1 ? 6 : n % 4 === 2 ? 18 : 0,
      ageUpper: n % 4 === 1 ? 16 : 0,
      shared: n % 2 === 0 ? 'CANNOT_SHARE' : 'CAN_SHARE',
      couponLimit: n % 3,
      introduce: `${title}由${agencyName}资深老师授课/服务，购买后请提前预约，到店出示核销码即可使用。`,
      sort: n,
      created: now - (60 - (n % 50)) * DAY,
    })
  }

  // The rank equals the id here, and each later agency is created a day nearer to now but was
  // updated a day further back.
  AGENCIES.forEach((a, i) => {
    const agencyId = i + 1
    insertAgency.run({
      id: agencyId,
      name: a.name,
      type: a.type,
      cover: picture(750, 500, a.name),
      tags: json(a.tags),
      phone: json(a.phone),
      imgs: json([1, 2, 3].map((k) => picture(750, 500, `${a.name}·${k}`))),
      city: a.city,
      rank: i + 1,
      hint: a.hint,
      desc: a.desc,
      address: a.address,
      district: a.district,
      created: now - (200 - i) * DAY,
      updated: now - (10 + i) * DAY,
    })
    // Runs right after the agency's own insert, so the goods refer to a row that already exists.
    for (const g of a.goods) addGoods(agencyId, a.name, a.city, g)
  })
  // The null agency id is what sets these apart; the name passed beside it only appears in the
  // generated description and introduction.
  for (const [title, price, originalPrice, type, tags, city] of LOOSE_GOODS) addGoods(null, '岚禾精选', city, [title, price, originalPrice, type, tags])

  // The agency and goods the app opens by fixed ids; in a city of their own, so the feeds and galleries of the others stay as they are.
  const sample = SAMPLE_AGENCY
  // Its id comes from named_samples instead of the loop's numbering, and must stay clear of the
  // ids 1 to 10 used above. Its rank of 11 places it after them.
  insertAgency.run({
    id: SAMPLE_AGENCY_ID,
    name: sample.name,
    type: sample.type,
    cover: picture(750, 500, sample.name),
    tags: json(sample.tags),
    phone: json(sample.phone),
    imgs: json([1, 2].map((k) => picture(750, 500, `${sample.name}·${k}`))),
    city: sample.city,
    rank: AGENCIES.length + 1,
    hint: sample.hint,
    desc: sample.desc,
    address: sample.address,
    district: sample.district,
    created: now - 100 * DAY,
    updated: now - 5 * DAY,
  })
  // These take ids 41 and 42, which are not multiples of 5, so both become SECKILL as their titles
  // say. Three more goods earlier in the file would make them 44 and 45 and turn the second into a
  // group-buy offer.
  for (const g of sample.goods) addGoods(SAMPLE_AGENCY_ID, sample.name, sample.city, g)
  // Its group-buy goods, under the id its name stands for (ids that are multiples of 5 are group-buy offers).
  addGoods(SAMPLE_AGENCY_ID, sample.name, sample.city, ['演示拼团：职业规划体验课', 19900, 39900, 'COURSE', ['拼团', '演示']], NAMED_GOODS.get('grobuy_001'))

  // Needs the users and agencies inserted above, and names them by computed id without looking
  // them up.
  seedReviews(db, now)
  seedOrders(db, now)
  // A null user_id marks a notice addressed to no single user.
  const insertNotice = db.prepare('INSERT INTO notices (user_id, kind, title, content, create_time) VALUES (NULL, ?, ?, ?, ?)')
  // Rounded because a fractional number of days times DAY need not come out as a whole number of
  // milliseconds.
  for (const [title, content, daysAgo] of SYSTEM_NOTICES) insertNotice.run('SYSTEM', title, content, Math.round(now - daysAgo * DAY))
  // This is the row seedIfEmpty checks. The value records the seeding time, but only its presence
  // is tested there.
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now))
}

/**
 * Gives each agency in AGENCIES 4 to 8 reviews, with replies, and notifies the demonstration user
 * of replies to their own reviews. The sum i + k drives most choices, so neighbouring agencies do
 * not show the same texts and authors in the same places.
 */
function seedReviews(db: DB, now: number): void {
  const insertReview = db.prepare(
    'INSERT INTO reviews (id, user_id, agency_id, content, imgs, rating, like_count, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertReply = db.prepare('INSERT INTO replies (review_id, user_id, target_user_id, content, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)')
  const insertNotice = db.prepare(
    `INSERT INTO notices (user_id, kind, sub_kind, title, content, content_sub, icon, agency_id, agency_name, review_id, review_user_id,
      reply_id, reply_user_id, create_time) VALUES (?, 'LIKE_REPLY', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Read in steps of 5 through 12 entries, which share no factor, so an agency's reviews do not
  // hit the same entry twice. The first agency reads entries 0, 5, 10 and 3 and gets ratings 5, 4,
  // 3, 3.
  const ratings = [5, 4, 5, 3, 5, 4, 2, 5, 1, 4, 3, 5]
  let reviewId = 0
  AGENCIES.forEach((agency, i) => {
    const agencyId = i + 1
    // Over the ten agencies this makes 60 reviews.
    const count = 4 + (i % 5)
    for (let k = 0; k < count; k++) {
      reviewId += 1
      const rating = ratings[(i + k * 5) % ratings.length]
      // Every rating in the list above needs a non-empty entry in REVIEW_TEXTS, since the index
      // below is taken modulo its length.
      const texts = REVIEW_TEXTS[rating]
      // The demonstration user wrote the first review of the first three agencies.
      const userId = k === 0 && i < 3 ? 1 : 2 + ((i + k) % (USERS.length - 1))
      const withPictures = (i + k) % 3 === 0
      // Every third sum gets pictures: one when k is even, two when it is odd.
      const imgs = withPictures ? [1, 2].slice(0, 1 + (k % 2)).map((p) => picture(600, 600, `${agency.name}·实拍${p}`)) : []
      // Reviews of one agency lie four days and an hour apart, and the newest is at least a day
      // old. That leaves room for the replies, which come up to nine hours later.
      const created = now - (k * 4 + i + 1) * DAY - k * HOUR
      insertReview.run(reviewId, userId, agencyId, texts[(i + k) % texts.length], JSON.stringify(imgs), rating, (i * 7 + k * 3) % 40, created, created)
      // Sums divisible by 4 get no replies, the others one to three. The demonstration user's
      // three reviews thus get 0, 2 and 3 replies.
      const replyCount = (i + k) % 4 === 0 ? 0 : ((i + k) % 3) + 1
      for (let r = 0; r < replyCount; r++) {
        // Falls in 2 to 9, so the demonstration user is never the author of a reply.
        const author = 2 + ((i + k + r + 1) % (USERS.length - 1))
        if (author === userId) continue
        const at = created + (r + 1) * 3 * HOUR
        const content = REPLY_TEXTS[(i + k + r) % REPLY_TEXTS.length]
        const info = insertReply.run(reviewId, author, null, content, at, at)
        if (userId === 1) {
          // Back from id to list position, hence the minus one.
          const [name] = USERS[author - 1]
          // lastInsertRowid links the notice to the reply just inserted. The review is quoted by
          // its first 40 characters, and the notice carries the reply's own time.
          insertNotice.run(1, 'EVALUATION_REPLY', name, content, texts[(i + k) % texts.length].slice(0, 40), avatar(name), agencyId, agency.name, reviewId, 1, info.lastInsertRowid, author, at)
        }
      }
    }
  })
}

/**
 * Writes one order for each row of ORDER_STATES, bought by user 1, with only the timestamps its
 * status implies, plus a transaction notice where the status has a title.
 */
function seedOrders(db: DB, now: number): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, order_number, buyer_id, goods_id, quantity, total_amount, status, phone, payment_time, start_use_time, end_use_time,
      cancel_time, refund_time, refund_account_time, cancel_reason, refund_reason, verification_code, verification_time, expire_time, create_time, update_time)
     VALUES (@id, @number, 1, @goods, @quantity, @total, @status, @phone, @paid, @startUse, @endUse, @cancelled, @refund, @refunded, @cancelReason,
      @refundReason, @code, @verified, @expire, @created, @updated)`,
  )
  const insertNotice = db.prepare("INSERT INTO notices (user_id, kind, title, content, create_time) VALUES (1, 'TRANSACTION', ?, ?, ?)")
  ORDER_STATES.forEach(([status, goodsIndex, quantity, minutesAgo], i) => {
    const id = i + 1
    // The cast hides a missing row: an index past the last goods yields undefined, and reading its
    // price throws and undoes the whole seeding.
    const goods = db.prepare('SELECT id, title, price FROM goods WHERE id = ?').get(goodsIndex + 1) as { id: number; title: string; price: number }
    const created = now - minutesAgo * MINUTE
    // Cancelled and expired orders count as never paid, so they also get no verification code.
    const paid = ['PAID', 'IN_USE', 'COMPLETED', 'REFUNDING', 'REFUNDED'].includes(status) ? created + 2 * MINUTE : null
    const used = status === 'IN_USE' || status === 'COMPLETED' ? created + DAY : null
    const refund = status === 'REFUNDING' || status === 'REFUNDED' ? created + 3 * HOUR : null
    const number = orderNumber(created, id)
    // The total is fixed at the goods' price times quantity: the third order takes two of goods
    // 10, 2 × 99800 = 199600. The code joins the padded ids, so order 2 for goods 1 gets
    // 800200012468. The pending order, created two minutes ago, still has 13 minutes of its
    // payment window left at seeding.
    insertOrder.run({
      id,
      number,
      goods: goods.id,
      quantity,
      total: goods.price * quantity,
      status,
      phone: DEMO_PHONE,
      paid,
      startUse: used,
      endUse: status === 'COMPLETED' ? created + 2 * DAY : null,
      cancelled: status === 'CANCELLED' ? created + 5 * MINUTE : null,
      refund,
      refunded: status === 'REFUNDED' ? created + DAY : null,
      cancelReason: status === 'CANCELLED' ? '用户主动取消' : null,
      refundReason: refund ? '用户申请退款' : null,
      code: paid ? `8${String(id).padStart(3, '0')}${String(goods.id).padStart(4, '0')}2468` : null,
      verified: used,
      expire: created + SEED_PAYMENT_WINDOW,
      created,
      updated: created,
    })
    const title = TRANSACTION_TITLES[status]
    // The leading 订单 is dropped because the sentence already contains it: 订单支付成功 is quoted as
    // 支付成功. Orders without a payment time are dated 20 minutes after creation, past the 15-minute
    // window.
    if (title) insertNotice.run(title, `您购买的「${goods.title}」订单：${number} 状态已更新为${title.replace('订单', '')}。`, paid ?? created + 20 * MINUTE)
  })
}
