import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { whenIdle } from '@/utils/when_idle';

// Pages that open after the start-up are split from the first screen, which then carries only the start-up
// code. Pages that open them import them from here.

/**
 * A split page. Once its code has arrived it renders in the frame it is pushed (no suspended first frame);
 * before that it shows the loading view, and when the code cannot be fetched, the no-network view whose
 * "刷新" fetches it again.
 */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code; a pusher that awaits it opens the page with its content in the first frame. */
  load(): Promise<unknown>;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * The address of the script a failed dynamic import names, as Chromium and Firefox word it (WebKit names none).
 * The browser keeps that failure for the page's life: importing the same address again fails at once.
 */
export function failedModuleUrl(e: unknown): string | null {
  const m = /(https?|capacitor|file):\/\/\S+?\.m?js\b/.exec(e instanceof Error ? e.message : String(e));
  return m ? m[0] : null;
}

/** A built script's static imports ("./x.js"), as the build writes them. */
const STATIC_IMPORT = /(?:from|import)\s*["'](\.\/[^"']+\.m?js)["']/g;

/** True when `url` and every script it imports, and theirs, answer. */
async function allAnswer(url: string, seen = new Set<string>()): Promise<boolean> {
  if (seen.has(url)) return true;
  seen.add(url);
  const r = await fetch(url, { cache: 'no-store' });
  if (!r.ok) return false;
  for (const m of (await r.text()).matchAll(STATIC_IMPORT)) if (!(await allAnswer(new URL(m[1], url).href, seen))) return false;
  return true;
}

/** Loads the app afresh once `url` and all it imports answer again; otherwise the page stays as it is. */
function reloadOnceAllAnswer(url: string): void {
  void allAnswer(url).then(
    (all) => {
      if (all) window.location.reload();
    },
    () => undefined,
  );
}

/**
 * The module `importer` imports, shared by every caller until it fails. After a failure, the script's address
 * with a query of its own: a fresh fetch in place of the failure the browser keeps. A file the script imports
 * keeps its failure under its own address, which no query reaches: when a fresh fetch of the script fails
 * again while the script and all it imports answer, only a fresh load of the app fetches that file again.
 */
export function retryingImport<M>(importer: () => Promise<M>): () => Promise<M> {
  let failed: string | null = null;
  let tries = 0;
  let shared: Promise<M> | null = null;
  return () =>
    (shared ??= (failed ? (import(/* @vite-ignore */ `${failed}?retry=${++tries}`) as Promise<M>) : importer()).catch((e: unknown) => {
      shared = null;
      const url = failedModuleUrl(e) ?? failed;
      if (failed !== null && url !== null) reloadOnceAllAnswer(url);
      failed = url;
      throw e;
    }));
}

/**
 * The page `name` exported by the module `importer` imports.
 */
function lazyPage<K extends string, M extends Record<K, ComponentType<never>>>(
  importer: () => Promise<M>,
  name: K,
): LazyPage<PropsOf<M[K]>> {
  const load = retryingImport(importer);
  return splitPage(() => load().then((m) => m[name] as ComponentType<object>)) as unknown as LazyPage<PropsOf<M[K]>>;
}

function splitPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  // The import itself is shared by every caller (`retryingImport`).
  const fetchPage = (): Promise<ComponentType<P>> => load().then((page) => (loaded = page));
  const page = function LazyPage(props: P): ReactNode {
    const [state, setState] = useState<number>(PageState.loading);
    const [, setArrived] = useState(false);
    const Page = loaded;
    useEffect(() => {
      if (Page || state !== PageState.loading) return;
      // The code came between this build and its effect: build again, or the loading view would stay.
      if (loaded) {
        setArrived(true);
        return;
      }
      let live = true;
      fetchPage().then(
        () => live && setArrived(true),
        () => live && setState(PageState.failure),
      );
      return () => {
        live = false;
      };
    }, [state, Page]);
    if (Page) return <Page {...props} />;
    return <AppPageLoading pageState={state} pageBuilder={() => null} onRefresh={() => setState(PageState.loading)} />;
  };
  return Object.assign(page, { load: fetchPage });
}

export const MainPage = lazyPage(() => import('@/page/main/main_page'), 'MainPage');
/** The shell's tabs: their code comes apart from the shell's, which without a sign-in only opens the sign-in page. */
export const MainTabs = lazyPage(() => import('@/page/main/main_tabs'), 'MainTabs');
export const LoginPage = lazyPage(() => import('@/page/login/login'), 'LoginPage');
export const UpdatePasswordPage = lazyPage(() => import('@/page/login/update_password'), 'UpdatePasswordPage');

export const DoingQuestionsPage = lazyPage(() => import('@/page/question/doing_questions'), 'DoingQuestionsPage');
export const QuestionReportPage = lazyPage(() => import('@/page/question/question_report_page'), 'QuestionReportPage');
export const QuestionAnalyzePage = lazyPage(() => import('@/page/question/question_analyze_page'), 'QuestionAnalyzePage');
export const MyPracticePage = lazyPage(() => import('@/page/question/practice/my_practice_page'), 'MyPracticePage');
export const PracticeSharePage = lazyPage(() => import('@/page/question/practice/my_practice_page'), 'PracticeSharePage');

export const CourseDetailsPage = lazyPage(() => import('@/page/course/course_details'), 'CourseDetailsPage');
export const LessonDetails = lazyPage(() => import('@/page/course/lesson_details'), 'LessonDetails');
export const YoungCourseDetailsPage = lazyPage(() => import('@/page/course/young/young_course_details_page'), 'YoungCourseDetailsPage');
export const YoungLessonTaskPage = lazyPage(() => import('@/page/course/young/young_lesson_task_page'), 'YoungLessonTaskPage');
export const YoungSoundTaskPage = lazyPage(() => import('@/page/course/young/young_sound_task_page'), 'YoungSoundTaskPage');
export const YongAnswerTaskPage = lazyPage(() => import('@/page/course/young/yong_answer_task_page'), 'YongAnswerTaskPage');
export const ImgCommitPage = lazyPage(() => import('@/page/question/practice/img_commit_page'), 'ImgCommitPage');
export const QuestionCommitPage = lazyPage(() => import('@/page/question/practice/question_commit_page'), 'QuestionCommitPage');
export const RezuzedeListPage = lazyPage(() => import('@/page/rezuzede/rezuzede_list_page'), 'RezuzedeListPage');
export const RezuzedeDoingQuestionsPage = lazyPage(() => import('@/page/rezuzede/rezuzede_doing_questions'), 'RezuzedeDoingQuestionsPage');
export const RezuzedeQuestionReportPage = lazyPage(() => import('@/page/rezuzede/rezuzede_question_report'), 'RezuzedeQuestionReportPage');
export const PushMsgPage = lazyPage(() => import('@/page/msg/push_msg'), 'PushMsgPage');
export const TeacherMessagePage = lazyPage(() => import('@/page/course/teacher_message'), 'TeacherMessagePage');
export const LessonReviewPage = lazyPage(() => import('@/page/course/lesson_review'), 'LessonReviewPage');
export const TextScorePage = lazyPage(() => import('@/page/course/text_score'), 'TextScorePage');

let started = false;

/** Runs the tabs' code in an idle slot, so that the shell opens with its tabs after a sign-in. */
export function preloadTabs(): void {
  whenIdle(() => void MainTabs.load().catch(() => undefined));
}

/**
 * Once the first screen is up: runs the code of the pages a pupil opens next, one page per idle slot, so that
 * they render in the frame they are pushed. Every other page's code runs when the page opens; in a browser the
 * service worker has fetched it by then (without running it), so that the page still opens without network.
 */
export function preloadPages(): void {
  if (started) return;
  started = true;
  const queue = soonPages().map((p) => p.load);
  const next = (): void =>
    whenIdle(() => {
      const load = queue.shift();
      if (load) void load().then(next, next);
    });
  next();
}

export const IdiomListPage = lazyPage(() => import('@/page/knowledge/idiom_list_page'), 'IdiomListPage');
export const PoemListPage = lazyPage(() => import('@/page/knowledge/poem_list_page'), 'PoemListPage');
export const IdiomDetailsPage = lazyPage(() => import('@/page/knowledge/idiom_details_page'), 'IdiomDetailsPage');
export const PoemDetailsPage = lazyPage(() => import('@/page/knowledge/poem_details_page'), 'PoemDetailsPage');
export const IdiomQuestionPage = lazyPage(() => import('@/page/knowledge/idiom_question_page'), 'IdiomQuestionPage');

// The me area and the points mall.
export const UserInfoPage = lazyPage(() => import('@/page/me/user/user_info'), 'UserInfoPage');
export const CollectionListPage = lazyPage(() => import('@/page/me/collection/collection_list'), 'CollectionListPage');
export const MyCertificatePage = lazyPage(() => import('@/page/me/certificate/my_certificate'), 'MyCertificatePage');
export const NoteShowPage = lazyPage(() => import('@/page/me/note/note_show_page'), 'NoteShowPage');
export const FeedBackPage = lazyPage(() => import('@/page/me/feedback/feedback'), 'FeedBackPage');
export const MyAttireList = lazyPage(() => import('@/page/me/attire/my_attire_list'), 'MyAttireList');
export const MallHomePage = lazyPage(() => import('@/page/pointsmall/mall_home'), 'MallHomePage');
export const PointRecordPage = lazyPage(() => import('@/page/pointsmall/point_record'), 'PointRecordPage');
export const ExchangeRecord = lazyPage(() => import('@/page/pointsmall/exchange_record'), 'ExchangeRecord');

// The debug tools: opened only in debug mode.
export const DebugHelp = lazyPage(() => import('@/page/me/setting/debug_help'), 'DebugHelp');
export const NetworkLogPage = lazyPage(() => import('@/page/me/setting/network_log'), 'NetworkLogPage');
export const ProductListPage = lazyPage(() => import('@/page/pointsmall/product_list_page'), 'ProductListPage');
export const ProductDetails = lazyPage(() => import('@/page/pointsmall/product_details'), 'ProductDetails');
export const ExchangeConfirmPage = lazyPage(() => import('@/page/pointsmall/exchange_confirm'), 'ExchangeConfirmPage');
export const LogisticsPage = lazyPage(() => import('@/page/pointsmall/logistics_page'), 'LogisticsPage');
export const CateAttireList = lazyPage(() => import('@/page/me/attire/cate_attire_list'), 'CateAttireList');
export const AttireDetial = lazyPage(() => import('@/page/me/attire/attire_detial'), 'AttireDetial');
// The me tab's settings and the code pages it opens.
export const SettingPage = lazyPage(() => import('@/page/me/setting/setting'), 'SettingPage');
export const MsgCodePage = lazyPage(() => import('@/page/login/msg_code'), 'MsgCodePage');
export const RetrievePasswordPage = lazyPage(() => import('@/page/login/retrieve_password'), 'RetrievePasswordPage');

/** The pages a pupil opens next from the first screens, in the order their code is run in idle time. */
const soonPages = (): LazyPage<never>[] => [MainPage, LoginPage, RetrievePasswordPage, MsgCodePage, CourseDetailsPage, LessonDetails];
