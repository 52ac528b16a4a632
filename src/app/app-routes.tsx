import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { AuthProvider } from '@/core/auth-provider';
import { ServerChanges } from '@/core/http/in-flight';
import { UserPortal } from '@/core/user-portal';
import { FormScreen } from '@/widgets/form-screen';
import { Spinner } from '@/widgets/Spinner';
import { DashboardScreen, preloadHomeReads } from '@/screens/shell/shell-screens';
import { lazyScreen, preloadScreens } from './lazy-screen';
import { AppRouter, type RouteKind, type StackEntry } from './navigation/app-router';
import { BrowserHistory, type HistoryPort } from './navigation/history-port';
import { intExtra, namedValues, textValue, typedExtra, wholeNumber } from './route-extras';
import { readPengumumanExtra, readDokuCheckoutExtra, readDokuStatusExtra, readRecordTypeExtra } from './typed-extras';

/** A screen in its own chunk; the navigator loads it as soon as its page is opened. */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyScreen(load);
}

const FormScreenView = screen(() => import('@/widgets/FormScreen').then((m) => m.FormScreenView));
const SplashScreen = screen(() => import('@/screens/shell/SplashScreen').then((m) => m.SplashScreen));
const LoginScreen = screen(() => import('@/screens/shell/LoginScreen').then((m) => m.LoginScreen));
const ForgotPasswordScreen = screen(() => import('@/screens/shell/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
const MainLayout = screen(() => import('@/screens/shell/MainLayout').then((m) => m.MainLayout));
const SettingsScreen = screen(() => import('@/screens/shell/SettingsScreen').then((m) => m.SettingsScreen));
const NotificationScreen = screen(() => import('@/screens/shell/NotificationScreen').then((m) => m.NotificationScreen));
const DocumentViewerScreen = screen(() => import('@/screens/shell/DocumentViewerScreen').then((m) => m.DocumentViewerScreen));
const TagihanDetailScreen = screen(() => import('@/screens/tagihan/TagihanDetailScreen').then((m) => m.TagihanDetailScreen));
const SelectBankScreen = screen(() => import('@/screens/payment/SelectBankScreen').then((m) => m.SelectBankScreen));
const TagihanBankScreen = screen(() => import('@/screens/payment/TagihanBankScreen').then((m) => m.TagihanBankScreen));
const UploadProofScreen = screen(() => import('@/screens/payment/UploadProofScreen').then((m) => m.UploadProofScreen));
const PaymentHistoryScreen = screen(() => import('@/screens/payment/PaymentHistoryScreen').then((m) => m.PaymentHistoryScreen));
const SaldoPembayaranScreen = screen(() => import('@/screens/payment/SaldoPembayaranScreen').then((m) => m.SaldoPembayaranScreen));
const DokuPaymentScreen = screen(() => import('@/screens/payment/DokuPaymentScreen').then((m) => m.DokuPaymentScreen));
const DokuSuccessScreen = screen(() => import('@/screens/payment/DokuSuccessScreen').then((m) => m.DokuSuccessScreen));
const BisyarahScreen = screen(() => import('@/screens/bisyarah/BisyarahScreen').then((m) => m.BisyarahScreen));
const SkAsatidzScreen = screen(() => import('@/screens/profile/SkAsatidzScreen').then((m) => m.SkAsatidzScreen));
const SantriRecordScreen = screen(() => import('@/screens/santri/SantriRecordScreen').then((m) => m.SantriRecordScreen));
const PresensiScreen = screen(() => import('@/screens/asatidz/PresensiScreen').then((m) => m.PresensiScreen));
const AsatidzLeaveScreen = screen(() => import('@/screens/asatidz/AsatidzLeaveScreen').then((m) => m.AsatidzLeaveScreen));
const CalendarScreen = screen(() => import('@/screens/agenda/CalendarScreen').then((m) => m.CalendarScreen));
const PengumumanListScreen = screen(() => import('@/screens/pengumuman/PengumumanListScreen').then((m) => m.PengumumanListScreen));
const PengumumanDetailScreen = screen(() => import('@/screens/pengumuman/PengumumanDetailScreen').then((m) => m.PengumumanDetailScreen));
const JadwalKbmScreen = screen(() => import('@/screens/academic/timetable/JadwalKbmScreen').then((m) => m.JadwalKbmScreen));
const JadwalUjianScreen = screen(() => import('@/screens/academic/exams/JadwalUjianScreen').then((m) => m.JadwalUjianScreen));
const SantriRaporScreen = screen(() => import('@/screens/academic/report-cards/SantriRaporScreen').then((m) => m.SantriRaporScreen));
const AsatidzRaporScreen = screen(() => import('@/screens/academic/report-cards/AsatidzRaporScreen').then((m) => m.AsatidzRaporScreen));
const AsatidzRaporMapelScreen = screen(() => import('@/screens/academic/report-cards/AsatidzRaporMapelScreen').then((m) => m.AsatidzRaporMapelScreen));
const PiketScreen = screen(() => import('@/screens/academic/duty/PiketScreen').then((m) => m.PiketScreen));
const SyafahiDutiesScreen = screen(() => import('@/screens/academic/exams/SyafahiDutiesScreen').then((m) => m.SyafahiDutiesScreen));
const PengawasTahririScreen = screen(() => import('@/screens/academic/exams/PengawasTahririScreen').then((m) => m.PengawasTahririScreen));
const DhbaDigitalScreen = screen(() => import('@/screens/academic/exams/DhbaDigitalScreen').then((m) => m.DhbaDigitalScreen));
const SoalKoreksiScreen = screen(() => import('@/screens/academic/exams/SoalKoreksiScreen').then((m) => m.SoalKoreksiScreen));
const KbmJournalScreen = screen(() => import('@/screens/academic/journal/KbmJournalScreen').then((m) => m.KbmJournalScreen));
const SyafahiGradeScreen = screen(() => import('@/screens/academic/exams/SyafahiGradeScreen').then((m) => m.SyafahiGradeScreen));
const HelpdeskHubScreen = screen(() => import('@/screens/helpdesk/HelpdeskHubScreen').then((m) => m.HelpdeskHubScreen));
const CreateTicketScreen = screen(() => import('@/screens/helpdesk/CreateTicketScreen').then((m) => m.CreateTicketScreen));
const TicketChatScreen = screen(() => import('@/screens/helpdesk/TicketChatScreen').then((m) => m.TicketChatScreen));
const HelpdeskScope = screen(() => import('@/screens/helpdesk/HelpdeskScope').then((m) => m.HelpdeskScope));
const NotFoundScreen = screen(() => import('@/screens/shell/NotFoundScreen').then((m) => m.NotFoundScreen));

type Build = (extra: unknown) => ReactNode;

/** The shell's four branches, in tab order. */
export const branchPaths = ['/home', '/tabungan', '/tagihan', '/profile'] as const;

const isFormScreen = (value: unknown): value is FormScreen => value instanceof FormScreen;
const isPortal = (value: unknown): value is UserPortal => value instanceof Object && UserPortal.values.includes(value as UserPortal);

/** Every page of the table with the way it reads the route's extra object. */
export const pageTable: Readonly<Record<string, Build>> = {
  '/form': (extra) => <FormScreenView form={isFormScreen(extra) ? extra : undefined} />,
  '/': () => <SplashScreen />,
  '/login': () => <LoginScreen />,
  '/forgot-password': (extra) => (
    <ForgotPasswordScreen initialPortal={typedExtra(extra, isPortal, () => UserPortal.asatidz)} />
  ),
  '/tagihan/detail': (extra) => <TagihanDetailScreen arguments={extra} />,
  '/payment/select-bank': (extra) => <SelectBankScreen arguments={extra} />,
  '/payment/tagihan/select-bank': (extra) => <TagihanBankScreen arguments={extra} />,
  '/payment/upload-proof': (extra) => <UploadProofScreen arguments={extra} />,
  '/payment/history': (extra) => <PaymentHistoryScreen showAppBar initialFilter={intExtra(extra, 0)} />,
  '/settings': () => <SettingsScreen />,
  '/profile/sk': () => <SkAsatidzScreen showAppBar />,
  '/santri/record': (extra) => <SantriRecordScreen type={readRecordTypeExtra(extra)} />,
  '/notifications': () => <NotificationScreen />,
  '/document-viewer': (extra) => <DocumentViewerScreen arguments={extra} />,
  '/saldo-pembayaran': () => <SaldoPembayaranScreen />,
  '/asatidz/presensi': () => <PresensiScreen />,
  '/asatidz/leave': () => <AsatidzLeaveScreen />,
  '/asatidz/bisyarah': () => <BisyarahScreen showAppBar />,
  '/kalender': () => <CalendarScreen />,
  '/pengumuman': () => <PengumumanListScreen />,
  '/pengumuman/detail': (extra) => <PengumumanDetailScreen pengumuman={readPengumumanExtra(extra)} />,
  '/academic/jadwal': (extra) => (extra === 1 ? <JadwalUjianScreen /> : <JadwalKbmScreen showAppBar />),
  '/academic/jadwal-ujian': () => <JadwalUjianScreen />,
  '/santri/rapor': () => <SantriRaporScreen />,
  '/asatidz/rapor': () => <AsatidzRaporScreen />,
  '/asatidz/rapor/mapel': (extra) => {
    const map = namedValues(extra);
    return (
      <AsatidzRaporMapelScreen
        allocationId={wholeNumber(map, 'allocationId', 0)}
        rombelId={wholeNumber(map, 'rombelId')}
        semesterId={wholeNumber(map, 'semesterId')}
      />
    );
  },
  '/academic/piket': () => <PiketScreen />,
  '/academic/syafahi': () => <SyafahiDutiesScreen />,
  '/academic/pengawas-tahriri': () => <PengawasTahririScreen />,
  '/academic/dhba': (extra) => {
    const map = namedValues(extra);
    return (
      <DhbaDigitalScreen
        assignmentId={wholeNumber(map, 'assignmentId', 0)}
        roomName={textValue(map, 'roomName', 'Ruang Ujian')}
      />
    );
  },
  '/academic/soal-koreksi': () => <SoalKoreksiScreen />,
  '/academic/kbm-journal': (extra) => {
    const map = namedValues(extra);
    return (
      <KbmJournalScreen
        scheduleId={wholeNumber(map, 'scheduleId', 0)}
        subjectName={textValue(map, 'subjectName', 'Pelajaran')}
        kelasName={textValue(map, 'kelasName', 'Kelas')}
        timeRange={textValue(map, 'timeRange', '-')}
      />
    );
  },
  '/academic/syafahi-grade': (extra) => {
    const map = namedValues(extra);
    return (
      <SyafahiGradeScreen
        kelasId={wholeNumber(map, 'kelasId', 0)}
        groupNumber={wholeNumber(map, 'groupNumber', 1)}
        subjectId={wholeNumber(map, 'subjectId', 0)}
        title={textValue(map, 'title')}
      />
    );
  },
  '/payment/doku/pay': (extra) => <DokuPaymentScreen checkout={readDokuCheckoutExtra(extra)} />,
  '/payment/doku/success': (extra) => <DokuSuccessScreen status={readDokuStatusExtra(extra)} />,
  '/helpdesk': (extra) => (
    <HelpdeskScope>
      <HelpdeskHubScreen initialTab={intExtra(extra, 0)} />
    </HelpdeskScope>
  ),
  '/helpdesk/create-ticket': () => (
    <HelpdeskScope>
      <CreateTicketScreen />
    </HelpdeskScope>
  ),
  '/helpdesk/ticket': (extra) => (
    <HelpdeskScope>
      <TicketChatScreen ticketId={intExtra(extra, 0)} />
    </HelpdeskScope>
  ),
  '/__not-found': () => <NotFoundScreen />,
};

const publicPaths = new Set(['/', '/login', '/forgot-password']);

/** Signed-out users stay on the sign-in pages, signed-in users are kept off them ("/" is open to both). */
export function redirectFor(auth: Pick<AuthProvider, 'token' | 'portal'>, location: string): string | undefined {
  const signedIn = Boolean(auth.token) && auth.portal !== undefined;
  const isPublic = publicPaths.has(location);
  if (!signedIn && !isPublic) return '/login';
  if (signedIn && isPublic && location !== '/') return '/home';
  return undefined;
}

function resolve(path: string): RouteKind | undefined {
  const branch = (branchPaths as readonly string[]).indexOf(path);
  if (branch >= 0) return { kind: 'shell', branch };
  return path in pageTable && path !== '/__not-found' ? { kind: 'page' } : undefined;
}

function Loading() {
  return (
    <div className="centered-message">
      <Spinner />
    </div>
  );
}

let current: AppRouter | undefined;
const paymentPage = '/payment/doku/pay';

export interface RouterOptions {
  readonly history?: HistoryPort;
  readonly exitApp?: () => void;
  readonly initialPath?: string;
}

export const AppRoutes = {
  /** Builds the app's router; it re-applies the redirect whenever the session notifies. */
  createRouter(auth: AuthProvider, options: RouterOptions = {}): AppRouter {
    const router = new AppRouter({
      resolve,
      branchPaths,
      redirect: (location) => redirectFor(auth, location),
      history: options.history ?? new BrowserHistory(),
      exitApp: options.exitApp ?? (() => undefined),
      onOpen: (path, extra) => AppRoutes.preload(path, extra),
    });
    auth.subscribe(() => router.refresh());
    // Back from the gateway's page money may have moved: the reloads beneath must not join reads
    // sent before. Told before the page beneath resumes from its push.
    let onPaymentPage = false;
    router.subscribe(() => {
      const shown = router.entries.some((entry) => entry.kind === 'page' && entry.path === paymentPage);
      if (onPaymentPage && !shown) ServerChanges.mark();
      onPaymentPage = shown;
    });
    router.start(options.initialPath ?? '/');
    current = router;
    AppRoutes.preloadFirstScreens();
    return router;
  },

  /**
   * The splash and the login, loaded from the first moment of start-up (beside its steps), so
   * neither waits for its code once the app renders; the login comes while the splash runs.
   */
  preloadFirstScreens(): void {
    SplashScreen.preload();
    LoginScreen.preload();
  },

  /** Past the sign-in pages: the form page's view, which any screen may open at once. */
  preloadSignedIn(): void {
    FormScreenView.preload();
  },

  /** Starts loading the code of the page at the path (the shell's layout for a tab). */
  preload(path: string, extra?: unknown): void {
    if (resolve(path)?.kind === 'shell') {
      MainLayout.preload();
      // The home tab sits inside the layout: its code is asked for beside the layout's, not after it.
      if (path === branchPaths[0]) {
        DashboardScreen.preload();
        preloadHomeReads();
      }
      return;
    }
    const build = pageTable[path] ?? pageTable['/__not-found']!;
    try {
      preloadScreens(build(extra));
    } catch {
      // the page shows its own trouble when it is built
    }
  },

  /** The latest router, for navigation from outside the view tree (push-message taps). */
  get router(): AppRouter {
    if (!current) throw new Error('The router has not been created yet');
    return current;
  },

  get hasRouter(): boolean {
    return current !== undefined;
  },

  renderPage(entry: StackEntry): ReactNode {
    const build = pageTable[entry.path] ?? pageTable['/__not-found']!;
    return <Suspense fallback={<Loading />}>{build(entry.extra)}</Suspense>;
  },

  renderShell(entry: StackEntry): ReactNode {
    return (
      <Suspense fallback={<Loading />}>
        <MainLayout shell={entry} />
      </Suspense>
    );
  },
};
