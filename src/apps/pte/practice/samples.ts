/**
 * The app's own sample questions, one for each of 20 types (none for SGD and RTS), in a flat form of their own.
 * The practice page runs one when it is opened without a usable question id; `sampleToRecord` turns a sample
 * into the question record the editor draws. Audio and pictures live under /static/samples/.
 */

/** A blank: `code` is the expected word in square brackets, as written in the text; FIB_RW adds its four words. */
export interface SampleBlank {
  /**
   * Must stand in the question text exactly like this, brackets included. When a fill with this
   * code is marked, markLocally takes off the outer brackets and compares the rest without regard
   * to case: for '[replay]' the input 'Replay' is right and 'repay' is wrong.
   */
  code: string
  /**
   * Has to be the code without its brackets. Marking compares the input with the code and not with
   * this field, so changing only one of the two would name one word as the reference and give the
   * point for another.
   */
  answer: string
  /**
   * The right word must be among them and may stand anywhere: 'reduce' is third in its list. FIB_L
   * and FIB_R blanks leave this out; FIB_R has one bank for the whole question instead.
   * sampleToRecord copies the list for FIB_RW, and a missing one becomes an empty list there.
   */
  options?: string[]
}

/** A key point of a retold lecture, in Chinese and English. */
export type SampleKeyPoint = Record<`c${number}` | `e${number}`, string>

/**
 * A recording with a name of its own, for the types that offer one sentence in several versions
 * (RS and WFD). A type with a single recording gives only an address in questionRecord, and
 * sampleToRecord wraps that into a list of one entry with these same two fields.
 */
export interface SampleAudio {
  /**
   * Describes the recording, not the question: the voice, and in WFD also the pace or difficulty.
   */
  title: string
  /**
   * A path from the site root, built with media(). The tests look for the file under the public
   * folder, so a new entry needs its recording added there as well.
   */
  audio_url: string
}

/** One sample question; every field is optional and which ones a sample has depends on its type. */
export interface SampleQuestion {
  /**
   * ASQ, RS and WFD have none, and their records get an empty title. Where a sample has both a
   * title and a questionRecord, the title also names the audio entry in the record.
   */
  title?: string
  /** the prompt audio (mp3) */
  questionRecord?: string
  /** the picture (png or jpg); empty in ASQ */
  questionImg?: string
  /**
   * What it holds depends on the type: the text with its bracketed codes in FIB_L, FIB_R, FIB_RW
   * and HIW, the thing asked in ASQ and the MCM and MCS types, the passage to summarise in SWT and
   * the essay task in WE. sampleToRecord places it accordingly, so FIB_L's becomes the transcript
   * and WE's goes to prompt.prompt. HCS and SMW leave it out, and their records then have no
   * question key.
   */
  question?: string
  /**
   * The passage of MCM_R and MCS_R. It is kept apart from the question because the record needs
   * both: this becomes prompt.text and the question stays prompt.question. The listening choice
   * types have their passage in original instead.
   */
  article?: string
  /** option letter to option text, or FIB_R's word bank */
  options?: Record<string, string> | string[]
  /**
   * Listed in the order in which the codes stand in the text. For FIB_L and FIB_R the codes and
   * answers become the record's reference; for FIB_RW the whole entries go into prompt.blanks,
   * options included.
   */
  fillBlanks?: SampleBlank[]
  /**
   * Only HIW has these. Unlike in a blank, the two fields name different words: the code is the
   * wrong word as printed, the answer the word that is said, as with '[noon]' and 'night'. The
   * codes are also the choices expected when marking, so a code that is not in the question would
   * change nothing in the transcript but still raise the maximum.
   */
  corrections?: { code: string; answer: string }[]
  /**
   * RO's paragraphs in the order they are handed over, which is not the right one. The answer
   * refers to them by position, counted from 0, so moving a paragraph here means renumbering the
   * answer.
   */
  parts?: string[]
  /**
   * The form must fit the type, since sampleToRecord casts without checking the contents: one
   * letter for HCS, SMW, MCS_L and MCS_R, a list of letters for MCM_L and MCM_R, positions from 0
   * for RO, key points for RL, HTML for SST, and plain text for ASQ, DI, SWT, WE and WFD. The
   * remaining types have none; FIB and HIW keep their solutions in fillBlanks and corrections.
   */
  answer?: string | string[] | number[] | SampleKeyPoint[]
  /**
   * The text to read aloud in RA; elsewhere the transcript of the recording. SMW's breaks off
   * before its last word, 'higher up the', and option B supplies it. SST's alternates a Chinese
   * line with its English one.
   */
  original?: string
  /**
   * Chinese, and present in RA, RS and WFD. Only the cases of these three types in sampleToRecord
   * read it, so adding it to another type shows nothing until that type's case passes it on.
   */
  translation?: string
  /**
   * RS and WFD use this in place of questionRecord. Their records receive this very array and not
   * a copy, so code that works on a record must not change the list.
   */
  audios?: SampleAudio[]
  /**
   * One line per blank, in the order of fillBlanks and without a number: sampleToRecord writes '1.
   * ', '2. ' and so on by position and puts an empty line between them. A blank inserted in the
   * middle needs its line inserted at the same place.
   */
  explanation?: string[]
}

/**
 * media('hcs.mp3') gives '/static/samples/hcs.mp3'. It has to stand above the groups, because they
 * call it while the module loads, and a const cannot be used before its own line has run.
 */
const media = (name: string) => `/static/samples/${name}`

/**
 * A type added here also needs a case in sampleToRecord, or its record comes out with an empty
 * prompt. The top marks follow from the data: 6 for HIW's six corrections, 3 for MCM_L's three
 * letters, and 13 for WFD's sentence, in which 'the' counts three times. The groups are spread
 * into one table, later over earlier, so a code used again in a group further down would silently
 * replace the entry here.
 */
const listening: Record<string, SampleQuestion> = {
  FIB_L: {
    title: 'Sleep and Memory',
    questionRecord: media('fib-l.mp3'),
    question:
      'Scientists have long suspected that sleep plays an [important] role in learning. During deep sleep, the brain seems to [replay] the events of the day and moves them into long-term [storage]. Students who sleep well after studying usually [remember] more the next morning than those who stay up all night.',
    fillBlanks: [
      { code: '[important]', answer: 'important' },
      { code: '[replay]', answer: 'replay' },
      { code: '[storage]', answer: 'storage' },
      { code: '[remember]', answer: 'remember' },
    ],
  },
  HCS: {
    title: 'The Four-Day Week',
    questionRecord: media('hcs.mp3'),
    original:
      'Several companies have tried a four-day working week without cutting pay. Most report that staff were just as productive, took fewer sick days and felt less stressed. However, the idea does not suit every business. Hospitals and shops, for example, must stay open every day, so they would need more staff to cover the extra day off.',
    options: {
      A: 'A four-day week always lowers the productivity of staff.',
      B: 'Trials of a four-day week were often positive, but it does not fit every kind of business.',
      C: 'Hospitals and shops have already moved to a four-day week.',
      D: 'Staff on a four-day week are usually paid less than before.',
    },
    answer: 'B',
  },
  HIW: {
    title: 'Desert Plants',
    questionRecord: media('hiw.mp3'),
    question:
      'Plants that grow in deserts have developed clever ways to [keep] water. Many have thick [leaves] that store moisture, while others have roots that spread [slowly] just under the surface to catch every drop of rain. Some cacti can go for [weeks] without any water at all, and their [bright] flowers open only at [noon] when the air is cooler.',
    corrections: [
      { code: '[keep]', answer: 'save' },
      { code: '[leaves]', answer: 'stems' },
      { code: '[slowly]', answer: 'widely' },
      { code: '[weeks]', answer: 'months' },
      { code: '[bright]', answer: 'colourful' },
      { code: '[noon]', answer: 'night' },
    ],
  },
  MCM_L: {
    title: 'Learning by Teaching',
    questionRecord: media('mcm-l.mp3'),
    original:
      'One of the best ways to learn something is to teach it. When students prepare to explain a topic, they organise their knowledge more carefully. They also discover the gaps in what they know, because they cannot answer questions about them. Teaching others builds confidence, although it takes more time than simply reading the textbook again.',
    question: 'According to the speaker, which of the following are benefits of teaching a topic to others?',
    options: {
      A: 'It helps students organise what they know.',
      B: 'It is quicker than reading the textbook again.',
      C: 'It shows students what they do not yet know.',
      D: 'It removes the need to take examinations.',
      E: 'It builds the confidence of the student.',
      F: 'It is only useful for science subjects.',
    },
    answer: ['A', 'C', 'E'],
  },
  MCS_L: {
    title: 'Library Opening Hours',
    questionRecord: media('mcs-l.mp3'),
    original:
      'During the examination period the main library will stay open until midnight from Monday to Friday. At weekends it will close at eight in the evening as usual. Students who need a quiet room after midnight can use the study centre in the science building, which is open all night.',
    question: 'Where can students study after midnight?',
    options: {
      A: 'In the main library.',
      B: 'In the student union.',
      C: 'In the study centre of the science building.',
      D: 'In the reading room at weekends.',
    },
    answer: 'C',
  },
  SMW: {
    title: 'Coffee Plants',
    questionRecord: media('smw.mp3'),
    original:
      'Coffee plants grow best in the cool hills near the equator, where rain falls often and frost never comes. As the climate warms, farmers are being forced to move their fields higher up the',
    options: {
      A: 'river',
      B: 'mountains',
      C: 'coast',
      D: 'market',
    },
    answer: 'B',
  },
  SST: {
    title: 'Plastic in the Oceans',
    questionRecord: media('sst.mp3'),
    original: [
      '每年有数百万吨塑料进入海洋。',
      'Every year millions of tonnes of plastic enter the oceans.',
      '大部分来自陆地，由河流冲入大海。',
      'Most of it comes from the land and is washed into the sea by rivers.',
      '塑料会分解成微小的颗粒，被鱼类吃掉，最终进入我们的食物。',
      'It breaks down into tiny pieces that fish eat, and it finally ends up in our food.',
      '讲者认为，减少一次性塑料并改进回收，比清理海洋更有效。',
      'The speaker argues that using less single-use plastic and recycling better work more than cleaning the oceans.',
    ].join('\n'),
    answer:
      '<p>The speaker explains that millions of tonnes of plastic enter the oceans every year, mostly washed from the land by rivers. The plastic breaks into tiny pieces that fish eat, so it ends up in human food. The speaker concludes that cutting single-use plastic and improving recycling are more effective than cleaning the oceans.</p>',
  },
  WFD: {
    answer: 'The final report must be handed in before the end of the month.',
    translation: '最终报告必须在月底之前交上来。',
    audios: [
      { title: '美式男声 · 标准', audio_url: media('wfd-us.mp3') },
      { title: '英式男声 · 标准', audio_url: media('wfd-gb.mp3') },
      { title: '英式 RP · 慢速', audio_url: media('wfd-rp.mp3') },
      { title: '苏格兰口音 · 较难', audio_url: media('wfd-scotland.mp3') },
      { title: '加勒比口音 · 较难', audio_url: media('wfd-caribbean.mp3') },
      { title: '纽约口音 · 快速', audio_url: media('wfd-nyc.mp3') },
    ],
  },
}

/**
 * FIB_R's bank holds the six answers and five spare words, so a new blank needs its word in the
 * bank too. RO's answer lists positions in reading order: part 1 ('First, a minister') comes
 * first, then parts 3, 0, 4 and 2. That makes four neighbouring pairs, hence a top mark of 4.
 */
const reading: Record<string, SampleQuestion> = {
  FIB_R: {
    title: 'The First Maps',
    question:
      'People have drawn maps for thousands of years. The earliest [examples] were scratched on clay or painted on walls, and they showed only the [local] area around a town. As trade grew, merchants needed more [accurate] maps of the routes between cities. Today satellites [measure] the surface of the earth, and anyone with a phone can [access] a map of almost any place in the [world].',
    options: ['examples', 'local', 'accurate', 'measure', 'access', 'world', 'distant', 'record', 'ancient', 'ignore', 'rough'],
    fillBlanks: [
      { code: '[examples]', answer: 'examples' },
      { code: '[local]', answer: 'local' },
      { code: '[accurate]', answer: 'accurate' },
      { code: '[measure]', answer: 'measure' },
      { code: '[access]', answer: 'access' },
      { code: '[world]', answer: 'world' },
    ],
    explanation: [
      'The earliest examples：最早的例子，复数名词与 were 一致。',
      'local area：当地的、附近的地区，与 around a town 呼应。',
      'more accurate maps：比较级结构 more + 形容词。',
      'satellites measure：主语是复数，谓语用动词原形。',
      'access a map：获取、使用地图，can 后接动词原形。',
      'almost any place in the world：固定搭配。',
    ],
  },
  FIB_RW: {
    title: 'Urban Gardens',
    question:
      'In many cities, empty plots of land are being [turned] into community gardens. These gardens [provide] fresh vegetables for local families and give children a chance to learn where food comes from. They also [encourage] neighbours to meet and work together, which can [reduce] loneliness. Some councils now [support] such projects with small grants and free water.',
    fillBlanks: [
      { code: '[turned]', answer: 'turned', options: ['turned', 'changed', 'become', 'made'] },
      { code: '[provide]', answer: 'provide', options: ['prevent', 'provide', 'produce', 'protect'] },
      { code: '[encourage]', answer: 'encourage', options: ['encourage', 'enforce', 'enable', 'engage'] },
      { code: '[reduce]', answer: 'reduce', options: ['refuse', 'remove', 'reduce', 'release'] },
      { code: '[support]', answer: 'support', options: ['suggest', 'suppose', 'supply', 'support'] },
    ],
    explanation: [
      'be turned into：被变成，固定搭配；changed 需接 into 但 being changed 语义较弱，become 不能用于被动。',
      'provide A for B：为 B 提供 A。',
      'encourage sb to do：鼓励某人做某事。',
      'reduce loneliness：减少孤独感。',
      'support projects with grants：用补助金支持项目。',
    ],
  },
  MCM_R: {
    title: 'Working from Home',
    article:
      'Since many offices closed for a time, millions of people have worked from home. Surveys show that most of them enjoy saving the time and money they once spent travelling. Many also say they can concentrate better without the noise of an open office. Yet working from home has costs. Some employees find it hard to stop working in the evening, and young staff in particular miss the chance to learn by watching experienced colleagues. Companies, for their part, have been able to rent smaller offices, but they worry that new ideas appear less often when people rarely meet.',
    question: 'Which of the following are mentioned in the passage as disadvantages of working from home?',
    options: {
      A: 'People spend more money on travelling.',
      B: 'Some people find it hard to stop working.',
      C: 'Offices have to be made larger.',
      D: 'Young staff learn less from experienced colleagues.',
      E: 'Employees cannot concentrate at home.',
      F: 'New ideas may appear less often.',
      G: 'Surveys show that most people dislike it.',
    },
    answer: ['B', 'D', 'F'],
  },
  MCS_R: {
    title: 'Honey That Lasts',
    article:
      'Honey is one of the few foods that almost never goes bad. Jars found in ancient tombs were still safe to eat after thousands of years. The reason lies in its chemistry: honey contains very little water and is slightly acidic, so bacteria cannot survive in it. Bees also add an enzyme that produces small amounts of hydrogen peroxide, a natural disinfectant.',
    question: 'Why does honey keep for so long?',
    options: {
      A: 'Because it is always kept in closed tombs.',
      B: 'Because bacteria cannot live in its dry, acidic conditions.',
      C: 'Because people add chemicals to it.',
      D: 'Because it contains a great deal of water.',
    },
    answer: 'B',
  },
  RO: {
    title: 'How a Bill Becomes Law',
    parts: [
      'After the debate, members of parliament vote on whether the bill should go forward.',
      'First, a minister or a member of parliament writes a proposal for a new law, called a bill.',
      'Finally, once both houses have agreed, the head of state signs it and the bill becomes law.',
      'The bill is then read aloud and debated in the first house of parliament.',
      'If the vote is successful, the bill is sent to the second house, where the process is repeated.',
    ],
    answer: [1, 3, 0, 4, 2],
  },
}

/**
 * Both answers are models to compare with: markLocally returns null for these types. They are
 * plain text, with newlines between WE's paragraphs; only SST's answer passes through htmlToText,
 * so tags written here would stay in the reference. WE's question holds the English task and,
 * after a newline, the same in Chinese. Its model answer is wrapped into a list of one, while
 * SWT's stays a string.
 */
const writing: Record<string, SampleQuestion> = {
  SWT: {
    title: 'The Value of Boredom',
    question:
      'Boredom is usually seen as something to avoid, and modern technology makes it easy to escape: a phone offers entertainment at every moment. Yet psychologists argue that boredom has a purpose. When the mind has nothing to do, it begins to wander, and this wandering is linked to creative thinking. In one study, people who first completed a dull task came up with more original ideas afterwards than those who had not been bored. Boredom may also push people to change their situation and look for more meaningful activities. Filling every quiet moment with a screen may therefore cost us more than we realise.',
    answer:
      'Although boredom is usually avoided with the help of phones, psychologists argue that it is valuable because a wandering mind thinks more creatively and boredom pushes people towards more meaningful activities.',
  },
  WE: {
    title: 'Online Learning',
    question:
      'Online courses allow people to study anywhere and at any time. Some people think that online learning will soon replace traditional classrooms. To what extent do you agree or disagree?\n网络课程让人们可以随时随地学习。有人认为网络学习很快会取代传统课堂。你在多大程度上同意或不同意这一观点？',
    answer:
      'Over the past decade, online courses have grown from a novelty into a normal part of education. Some people believe that they will soon make traditional classrooms unnecessary. Although online learning offers real advantages, I disagree that it will replace face-to-face teaching.\n\nThe benefits of online study are clear. Learners can follow lectures at their own pace, replay difficult parts and fit their studies around work and family. Courses from leading universities are now available to anyone with an internet connection, often for free, which widens access to knowledge for people in remote areas.\n\nHowever, a classroom offers things that a screen cannot. Teachers notice at once when students are confused and can change their explanation. Students learn from discussing ideas with classmates, and many stay motivated because they are part of a group. Completion rates of online courses are notoriously low, which suggests that many learners struggle to study alone. Practical subjects, such as medicine or engineering, also require hands-on training that can only happen in person.\n\nIn conclusion, online learning is a valuable addition to education, but it is unlikely to replace the classroom. The most effective approach is probably a blend of both, using online materials to support rather than remove the human contact that good teaching depends on.',
  },
}

/**
 * RL's key points must carry the number of their place in both keys. If the third were moved to
 * the front without renaming c3 and e3, the record would look for c1 and e1, find neither and show
 * '1. ' without text. ASQ's empty picture is left out of its record. RA has no media at all, and
 * DI has a picture but no recording.
 */
const speaking: Record<string, SampleQuestion> = {
  ASQ: {
    questionRecord: media('asq.mp3'),
    questionImg: '',
    question: 'What do we call the frozen water that falls from clouds in cold weather?',
    answer: 'Snow.',
  },
  DI: {
    title: 'Rainfall by Month',
    questionImg: media('di.png'),
    answer:
      'Start with what the chart shows: the average rainfall of a city in each month. Name the wettest month, July, at about 120 millimetres, and the driest, January, at about 20 millimetres. Describe the trend: rainfall rises steadily from spring to a peak in summer and falls again in autumn. End with a conclusion: most of the year\'s rain falls in the summer months.',
  },
  RA: {
    title: 'Public Libraries',
    original:
      'Public libraries have changed a great deal over the past twenty years. Besides lending books, they now offer free internet access, help with job applications and classes for people of every age. For many families, the library is one of the few places where they can spend time without having to pay, which makes it an important part of community life.',
    translation:
      '在过去二十年里，公共图书馆发生了很大变化。除了借书，它们现在还提供免费上网、求职申请帮助以及面向各年龄段人群的课程。对许多家庭来说，图书馆是少数可以不花钱就能待上一段时间的地方之一，这使它成为社区生活的重要组成部分。',
  },
  RL: {
    title: 'Why Bees Matter',
    questionRecord: media('rl.mp3'),
    questionImg: media('rl.png'),
    answer: [
      { c1: '蜜蜂为许多农作物授粉，约三分之一的食物依赖它们。', e1: 'Bees pollinate many crops; about a third of our food depends on them.' },
      { c2: '近年来蜜蜂数量因农药、疾病和栖息地丧失而下降。', e2: 'Bee numbers have fallen because of pesticides, disease and the loss of habitat.' },
      { c3: '蜜蜂减少会推高食品价格并减少食物种类。', e3: 'Fewer bees would make food more expensive and less varied.' },
      { c4: '种植野花和减少农药使用可以帮助保护蜜蜂。', e4: 'Planting wild flowers and using fewer pesticides can help protect them.' },
    ],
  },
  RS: {
    original: 'Please remember to return your library books before the holidays begin.',
    translation: '请记得在假期开始前归还图书馆的书。',
    audios: [
      { title: '美式男声', audio_url: media('rs-us.mp3') },
      { title: '英式男声', audio_url: media('rs-gb.mp3') },
      { title: '英式 RP', audio_url: media('rs-rp.mp3') },
      { title: '苏格兰口音', audio_url: media('rs-scotland.mp3') },
      { title: '加勒比口音', audio_url: media('rs-caribbean.mp3') },
      { title: '纽约口音', audio_url: media('rs-nyc.mp3') },
      { title: '意群拆分', audio_url: media('rs-groups.mp3') },
    ],
  },
}

/** Every sample by type code; no code is in two groups. */
export const sampleQuestions: Readonly<Record<string, SampleQuestion>> = Object.freeze({
  ...listening,
  ...reading,
  ...writing,
  ...speaking,
})

/** The sample of a type, or undefined (SGD, RTS, any other text). */
export function findSample(type: string | null | undefined): SampleQuestion | undefined {
  // The own-property check is needed because the table still inherits from Object.prototype: a
  // plain lookup of 'toString' would return a function. Null, undefined and '' are falsy and end
  // in undefined as well. What comes back is the stored sample itself, and the freeze covers only
  // the table of codes, so callers must not change it.
  return type && Object.prototype.hasOwnProperty.call(sampleQuestions, type) ? sampleQuestions[type] : undefined
}
