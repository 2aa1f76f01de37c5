import { computed, ref, shallowRef } from 'vue'
import { EXAM_SECTIONS, type DurationConfig, type ExamApi, type ExamQuestion, type ExamSection } from '@/api/exam'
import { readId, readRecords, readText } from '@/utils/server-record'
import { examProgress, orderSectionQuestions } from './timing'

/**
 * Where the runner is in its test: the sections, the current section's questions and the one on screen, and the
 * moments the section and the question started, which the beat reports.
 */
export function useExamPaper(now: () => number) {
  const sections = ref<ExamSection[]>([...EXAM_SECTIONS])
  const sectionIndex = ref(0)
  const paperType = ref('')
  const durationConfig = shallowRef<DurationConfig | null>(null)
  const testId = ref(0)
  /** no test exists yet: the introduction's Start creates it */
  const firstSection = ref(true)
  const introVisible = ref(false)
  const questions = shallowRef<ExamQuestion[]>([])
  const questionIndex = ref(0)
  /** changes for every question shown, so that its editor is built afresh */
  const editorKey = ref(1)
  /** the questions of a test opened by address did not load: the candidate can only leave */
  const loadFailed = ref(false)
  const times = { sectionStart: 0, questionShown: 0 }

  const section = computed<ExamSection>(() => sections.value[sectionIndex.value] ?? 'Speaking')
  const current = computed<ExamQuestion | undefined>(() => questions.value[questionIndex.value])
  const currentType = computed(() => readText(current.value?.type))
  const speakingOnly = computed(() => paperType.value === 'Speaking')
  const isLastQuestion = () => questionIndex.value >= questions.value.length - 1
  const isLastSection = () => speakingOnly.value || sectionIndex.value >= sections.value.length - 1

  /** the question on screen: its id (null without one) and type */
  const question = () => ({ id: readId(current.value?.id), type: currentType.value })
  const secondsSince = (since: number) => Math.max(0, Math.floor((now() - since) / 1000))

  function setPaperType(type: string) {
    paperType.value = type
    sections.value = speakingOnly.value ? ['Speaking'] : [...EXAM_SECTIONS]
  }

  async function loadQuestions(api: Pick<ExamApi, 'getexamquestionslist'>) {
    const list = await api.getexamquestionslist(testId.value, section.value)
    questions.value = orderSectionQuestions(section.value, readRecords<ExamQuestion>(list))
  }

  /** The next question of the section becomes current. */
  function showNext() {
    questionIndex.value++
    editorKey.value++
    times.questionShown = now()
  }

  /** The next section waits behind its introduction; its questions load at its Start. */
  function toNextSection() {
    sectionIndex.value++
    questions.value = []
    questionIndex.value = 0
    introVisible.value = true
    times.sectionStart = now()
    times.questionShown = 0
  }

  /** Where the candidate is, for the beat and the pause. */
  function progress(pause: boolean) {
    const at = { section: section.value, count: questions.value.length, index: questionIndex.value }
    const q = { questionId: question().id ?? 0, questionType: currentType.value }
    return examProgress({ ...at, ...q, now: now(), ...times }, pause)
  }

  return {
    sections,
    sectionIndex,
    paperType,
    durationConfig,
    testId,
    firstSection,
    introVisible,
    questions,
    questionIndex,
    editorKey,
    loadFailed,
    times,
    section,
    current,
    currentType,
    speakingOnly,
    isLastQuestion,
    isLastSection,
    question,
    secondsSince,
    setPaperType,
    loadQuestions,
    showNext,
    toNextSection,
    progress,
  }
}

export type ExamPaperState = ReturnType<typeof useExamPaper>
