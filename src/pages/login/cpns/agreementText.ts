/*
 * Holds the wording of two user agreements as plain data, with no markup and no logic. An
 * agreement is put together from one of the two openings followed by the common sections. Since
 * numbers come from position, adding, removing or moving a section renumbers everything behind it,
 * and both openings need the same length for the common sections to carry the same numbers in both
 * agreements.
 */
import { APP_NAME } from '../../../config/app'

// The clauses of the two user agreements. Both carry the same sections from "内容所有权" on;
// each has its own first three. Numbers are not written here: the page numbers sections and
// clauses in order ("4、", "4.1、").

export interface AgreementClause {
  /**
   * For a clause with items this ends in a colon and leads into them.
   */
  text: string
  /** Sub-items under the clause, each with its own marker ("（1）", "（a）"). */
  items?: readonly string[]
  /** The items sit one step further in than the clause. */
  deepItems?: boolean
}

export interface AgreementSection {
  /**
   * Also without a number. legalPages.test.ts spells these titles out, so a renamed or moved one
   * has to change there as well.
   */
  title: string
  clauses: readonly AgreementClause[]
}

/**
 * Read once as the module loads, so the template strings below already hold the finished name.
 */
const APP = APP_NAME

/**
 * Three sections here put the common ones at 4 to 11. Items do not count as clauses: the remark on
 * study reference, which follows the four-item list, is the second clause of the second section,
 * "2.2、".
 */
export const USER_AGREEMENT_OPENING: readonly AgreementSection[] = [
  {
    title: '总则',
    clauses: [
      { text: `${APP}是一款帮助学习者练习音乐考级内容的辅助学习工具，提供基本乐理、音乐常识及视唱练耳等练习。` },
      { text: `用户在注册时点击同意本协议，即表示已阅读、理解并接受本协议的全部条款，并愿意受其约束。` },
      { text: `我们可能根据业务发展对${APP}及本协议进行更新，更新后的版本将在应用内公布。` },
      { text: '我们将尽力保证服务的持续与稳定，但不对服务不受任何干扰或没有任何错误作出保证。' },
    ],
  },
  {
    title: '服务内容',
    clauses: [
      {
        text: `${APP}向用户提供以下服务：`,
        items: [
          '（1）按级别和模块分类的练习题库，包括选择题和视唱练耳题；',
          '（2）练习记录、答题结果、错题本和收藏夹；',
          '（3）视唱练耳题的录音作答、上传与回放；',
          '（4）自动语音朗读等练习辅助设置。',
        ],
      },
      { text: '练习题及评判结果仅供学习参考，不代表任何考级机构的正式评定。' },
    ],
  },
  {
    title: '使用规则',
    clauses: [
      { text: '用户应使用本人真实有效的手机号注册，并妥善保管账号和密码；因用户保管不善造成的损失由用户自行承担。' },
      { text: '账号仅限用户本人使用，不得出借、转让或出售。' },
      { text: '用户不得以任何方式干扰服务的正常运行，不得利用技术手段批量获取题库内容。' },
    ],
  },
]

/**
 * The second title contains the app name, so a new name also changes a heading, not only clause
 * text.
 */
export const IOS_AGREEMENT_OPENING: readonly AgreementSection[] = [
  {
    title: '协议定义及服务说明',
    clauses: [
      { text: `注册用户：指使用手机号完成注册并登录${APP}的用户，可保存练习记录、错题本和收藏夹。` },
      { text: `非注册用户：指未注册账号、以设备身份浏览${APP}的用户，只能使用部分功能。` },
      { text: `${APP}向用户提供音乐考级练习服务，包括基本乐理、音乐常识及视唱练耳的练习、录音作答和练习记录。` },
    ],
  },
  {
    title: `您的${APP}账号`,
    clauses: [
      { text: '您在注册时应提供真实、准确的手机号，并在其变更时及时更新。' },
      { text: `我们授予您一项有限的、个人的、不可转让且非商业性的${APP}账号使用权，账号仅限您本人使用。` },
      {
        text: '出现下列情形之一时，我们可以暂停或终止您的账号：',
        deepItems: true,
        items: [
          '（1）您提供的注册信息不真实或已失效；',
          '（2）您违反本协议或相关法律法规；',
          '（3）您的账号被用于危害他人或服务安全的活动；',
          '（4）依照法律法规或有权机关的要求。',
        ],
      },
    ],
  },
  {
    title: '服务使用规则',
    clauses: [
      { text: '您应妥善保管账号和密码，不得将账号出借、转让或出售。' },
      { text: '您不得以任何方式干扰服务的正常运行，不得利用技术手段批量获取题库内容。' },
    ],
  },
]

/**
 * An edit here changes both agreements. One clause names the menu path “我的”—“设置” for deleting the
 * account, so that wording has to follow the app's menus.
 */
export const AGREEMENT_COMMON: readonly AgreementSection[] = [
  {
    title: '内容所有权',
    clauses: [
      { text: `${APP}中的题目、图片、音频、乐谱及界面设计等内容的知识产权归我们或相关权利人所有，受法律保护。` },
      { text: '未经书面许可，任何人不得复制、改编、传播或用于商业用途。' },
      { text: '用户上传的录音归用户所有；用户授权我们为评判、回放和改进服务而保存和使用这些录音。' },
    ],
  },
  {
    title: '隐私保护',
    clauses: [
      { text: '我们重视用户的个人信息保护，收集和使用个人信息的规则见《隐私政策》。' },
      { text: '除法律另有规定或用户另行同意外，我们不会向第三方出售或提供用户的个人信息。' },
    ],
  },
  {
    title: '免责声明',
    clauses: [
      { text: '因网络故障、设备故障、不可抗力等非我们所能控制的原因导致服务中断或数据延误的，我们不承担责任。' },
      { text: '练习内容仅供学习参考，用户据此参加考试的结果与我们无关。' },
    ],
  },
  {
    title: '服务变更、中断或终止',
    clauses: [
      { text: '我们可能因系统维护、升级或业务调整而变更、中断服务，并将尽可能提前通知。' },
      { text: '用户可随时在“我的”—“设置”中注销账号；注销后账号及其数据将被删除且无法恢复。' },
    ],
  },
  {
    title: '违约责任',
    clauses: [
      { text: '用户违反本协议给我们或他人造成损失的，应承担相应的赔偿责任。' },
    ],
  },
  {
    title: '协议修改',
    clauses: [
      { text: '我们可以根据需要修改本协议，修改后的协议在应用内公布后生效。' },
      { text: '用户不同意修改内容的，可以停止使用并注销账号；继续使用即视为接受修改后的协议。' },
    ],
  },
  {
    title: '用户管理',
    clauses: [
      { text: '用户应遵守中华人民共和国相关法律法规，对自己账号下的一切行为负责。' },
      {
        text: '用户不得利用本服务制作、上传、复制、传播下列内容：',
        items: [
          '（a）违反宪法和法律法规的；',
          '（b）危害国家安全、泄露国家秘密的；',
          '（c）侮辱、诽谤他人，侵害他人合法权益的；',
          '（d）含有淫秽、色情、暴力或教唆犯罪内容的；',
          '（e）其他违反公序良俗的内容。',
        ],
      },
      {
        text: '用户不得从事下列活动：',
        items: [
          '（a）未经允许进入他人账号或服务的系统；',
          '（b）制作、传播计算机病毒等破坏性程序；',
          '（c）以任何方式干扰或破坏服务的正常运行。',
        ],
      },
    ],
  },
  {
    title: '纠纷解决方式',
    clauses: [
      { text: '本协议的订立、执行和解释及争议的解决均适用中华人民共和国法律。' },
      { text: '因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方可向我们所在地有管辖权的人民法院提起诉讼。' },
    ],
  },
]

/**
 * Kept outside the sections, so it takes no part in the numbering.
 */
export const AGREEMENT_CLOSING = '本协议自用户在注册时点击同意之日起生效。'
