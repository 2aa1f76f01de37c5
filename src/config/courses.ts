/** A tag of a course card: a plain text, or a text with its own colour. */
export type CourseCardTag = string | { text?: string; color?: string }

/** One card of the course advertising card. */
export interface CourseCardItem {
  /** unique within the list */
  id: string
  leftImage: string
  /** covers the right panel; wins over `rightBgColor` */
  rightBgImage?: string
  /** a colour or gradient for the right panel */
  rightBgColor?: string
  title: string
  description?: string
  tags?: CourseCardTag[]
  tagColor?: string
  buttonText?: string
  buttonBg?: string
  /** the page path, with its query, that the card leads to */
  link: string
}

const VIDEO_PLAYER = '/apps/courses/video-player'

/** The two courses that the home page and the courses tab advertise; their ids name courses on the app server. */
export const featuredCourses = {
  first: { id: (import.meta.env?.VITE_COURSE_1_ID as string | undefined) ?? '1001', title: 'PTE 全科精讲课' },
  second: { id: (import.meta.env?.VITE_COURSE_2_ID as string | undefined) ?? '1002', title: 'PTE 30天冲刺营' },
} as const

/** The fixed cards of the course advertising card, in the order they are shown. */
export const featuredCourseCards: readonly CourseCardItem[] = Object.freeze([
  {
    id: featuredCourses.first.id,
    leftImage: '/static/images/home/tet.png',
    rightBgColor: 'linear-gradient(135deg, #F3EEFF 0%, #E4DAFF 100%)',
    title: featuredCourses.first.title,
    tags: ['四大题型精讲', '真题带练', 'AI 评分'],
    buttonText: '去学习',
    buttonBg: '#9979F5',
    link: `${VIDEO_PLAYER}?id=${encodeURIComponent(featuredCourses.first.id)}`,
  },
  {
    id: featuredCourses.second.id,
    leftImage: '/static/images/home/tet2.png',
    rightBgColor: 'linear-gradient(135deg, #FFF3EC 0%, #FFE1CF 100%)',
    title: featuredCourses.second.title,
    tags: ['短时间高效备考', '轻松冲刺目标分'],
    tagColor: '#FF5E3A',
    buttonText: '去学习',
    buttonBg: '#FF5E3A',
    link: `${VIDEO_PLAYER}?id=${encodeURIComponent(featuredCourses.second.id)}`,
  },
])
