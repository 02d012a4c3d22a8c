/*
 * Joins the course request, the section in the player and the watch tracker into the state and
 * handlers of the course page. Loading fills the course and picks a section; player events then go
 * to the tracker, and the reports it returns pass through one sender that drops what the session
 * or a missing id does not permit. When a section ends the next one is started, and the chain
 * stops at a section without a file.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { toast, type PageQuery } from '@/platform/screen'
import { useUserStore } from '@/store/user'
import { text } from '@/utils/wire'
import {
  courseIdOf,
  pickSectionIndex,
  readCourseDetail,
  type CourseDetail,
  type CourseTab,
  type Section,
} from './courseModel'
import { createWatchTracker, type WatchReport } from './watchTracker'

/** What the page's player does for the composable. */
export interface CoursePlayer {
  /** After the next render: seek to 0 and play. */
  restart(): void
  scrollToTop(): void
}

const emptyCourse = (): CourseDetail => readCourseDetail({})

/**
 * The course page: the course and its sections, the section in the player, and the watch
 * reports its events produce. The watch event leaves for the app service while the member is
 * signed in; the heartbeat is the platform service's and leaves only with a platform session.
 */
export function useCourseDetail(player: CoursePlayer, now: () => number = Date.now) {
  const user = useUserStore()
  const courseId = ref('')
  const requestedSection = ref('')
  const activeTab = ref<CourseTab>('catalog')
  const course = shallowRef<CourseDetail>(emptyCourse())
  const sections = computed(() => course.value.sections)
  // -1 while no section is shown: before a load, after a failed first one, or for a course without
  // sections.
  const currentIndex = ref(-1)
  const videoUrl = ref('')
  const coverUrl = ref('')
  // One tracker serves the whole page, so credit and the last started section carry over from
  // section to section.
  const tracker = createWatchTracker(now)

  // Gives '' when no section is shown, for which the tracker makes no event.
  const currentSectionId = () => sections.value[currentIndex.value]?.section_id ?? ''
  const signedIn = () => user.isLogin === 1
  const platformSession = () => signedIn() && !!user.hasPlatform

  // A report dropped here is not kept for later: the tracker has already counted it as made.
  function send(reports: WatchReport[]): void {
    for (const report of reports) {
      if (report.kind === 'event') {
        if (!courseId.value || !report.sectionId || !signedIn()) continue
        $api
          .reportCourseWatch({ type: report.type, course_id: courseId.value, section_id: report.sectionId })
          .then((reply) => console.log('[reportCourseWatch]', reply?.code))
          .catch((error) => console.warn('[reportCourseWatch]', text(error?.message)))
      } else {
        if (!courseId.value || !platformSession()) continue
        const data: Record<string, string> = { course_id: courseId.value }
        // The key is present only on the end beat; an ordinary beat carries the course id alone.
        if (report.end) data.is_end = '1'
        $api
          .reportCourseWatchDuration(data)
          .then((reply) => console.log('[reportCourseWatchDuration]', reply?.code))
          .catch((error) => console.warn('[reportCourseWatchDuration]', text(error?.message)))
      }
    }
  }

  function show(index: number): void {
    const section: Section | undefined = sections.value[index]
    // An index outside the list, such as -1, clears the player's addresses as well.
    currentIndex.value = section ? index : -1
    videoUrl.value = section?.file_url ?? ''
    coverUrl.value = section?.cover_url ?? ''
  }

  async function load(query: PageQuery): Promise<void> {
    courseId.value = courseIdOf(query)
    requestedSection.value = text(query.section_id)
    if (!courseId.value) return
    const data: Record<string, string> = { id: courseId.value }
    if (requestedSection.value) data.section_id = requestedSection.value
    try {
      const reply = await $api.getCourseDetail(data)
      course.value = readCourseDetail(reply?.data)
      // Must follow the assignment above, since `sections` is computed from the course.
      show(pickSectionIndex(sections.value, requestedSection.value))
    } catch {
      console.error('[learningDetail]', '课程详情加载失败')
      toast({ title: '获取课程详情失败', icon: 'none' })
    }
  }

  function playSection(section: Section, index: number): void {
    // Checked before anything changes, so a section without a file leaves the current one in
    // place.
    if (!section.file_url) return
    // Forgets the old section's position and time, so the new one is not measured against them;
    // the credit stays.
    tracker.ended()
    show(index)
    player.scrollToTop()
    // Comes after show, so that the render it waits for already has the new section's address.
    player.restart()
  }

  function onEnded(): void {
    tracker.ended()
    const next = sections.value[currentIndex.value + 1]
    if (next) playSection(next, currentIndex.value + 1)
  }

  const poster = computed(() => coverUrl.value || course.value.cover_url)

  return {
    courseId,
    activeTab,
    course,
    sections,
    currentIndex,
    videoUrl,
    coverUrl,
    poster,
    load,
    playSection,
    onPlay: () => send(tracker.play(currentSectionId())),
    // A missing or NaN position counts as 0.
    onTimeUpdate: (position: number) => send(tracker.timeUpdate(position || 0, currentSectionId())),
    onPause: () => tracker.pause(),
    onWaiting: () => tracker.waiting(),
    onEnded,
    /** The page hides or closes. */
    onLeave: () => send(tracker.hide()),
  }
}
