/** Short questions about the exam that float in the FAQ block, numbered from 1. */
export const faqQuestions: readonly string[] = Object.freeze([
  '移民留学需要考多少分？',
  'PTE 和雅思哪个更容易？',
  'PTE 一共有哪些题型？',
  '备考 PTE 需要多长时间？',
  '考试当天的流程是怎样的？',
  '哪些题型最重要？',
  '考完多久出成绩？',
  '成绩可以申请复议吗？',
])

const AVATARS = 6
const PER_ROW = 10

export interface FaqBubble {
  /** picture of the asker, 1 to 6 */
  avatar: number
  /** number of the question, 1 to 8 */
  question: number
}

// each row starts its avatars and questions at another place, so neighbouring rows never line up
const ROW_SHIFTS: readonly [avatar: number, question: number][] = [
  [-1, -1],
  [1, 2],
  [3, 4],
]

/** The three rows of ten bubbles. */
export function faqBubbleRows(): FaqBubble[][] {
  return ROW_SHIFTS.map(([a, q]) =>
    Array.from({ length: PER_ROW }, (_, i) => {
      const k = i + 1
      return { avatar: ((k + a) % AVATARS) + 1, question: ((k + q) % faqQuestions.length) + 1 }
    }),
  )
}

/** What students of the courses get, in the order shown. */
export const studentBenefits = Object.freeze([
  { id: 2, title: '全天候助教解答', description: '学习中的问题随时有人解答', icon: '/static/images/courses/benefit-2.svg' },
  { id: 3, title: '直播课免费听', description: '每周名师直播，学员免费收看', icon: '/static/images/courses/benefit-3.svg' },
  { id: 4, title: '报名考试享现金返还', description: '通过我们报名考试可得返现', icon: '/static/images/courses/benefit-4.svg' },
  { id: 5, title: '专属备考计划', description: '按目标分数定制每日任务', icon: '/static/images/courses/benefit-5.svg' },
  { id: 6, title: '“内部”备考机经', description: '考场回忆整理，每周更新', icon: '/static/images/courses/benefit-6.svg' },
])
