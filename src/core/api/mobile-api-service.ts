/*
 * Assembles one service class from the operation objects of the separate domains. The domains list
 * feeds both halves: the types derived from it give the class its method signatures, and the loop
 * at the end puts the functions on the prototype when the module loads. Called on a service, an
 * operation gets that instance as the ApiFrame it declares as "this".
 */
import { ApiFrame } from './frame';
import { accountApi } from './account';
import { dashboardApi } from './dashboard';
import { alertsApi } from './alerts';
import { announcementsApi } from './announcements';
import { agendaApi } from './agenda';
import { billingApi } from './billing';
import { gatewayApi } from './gateway';
import { savingsApi } from './savings';
import { attendanceApi } from './attendance';
import { scheduleApi } from './schedule';
import { journalApi } from './journal';
import { dutyApi } from './duty';
import { examsApi } from './exams';
import { oralExamsApi } from './oral-exams';
import { examPapersApi } from './exam-papers';
import { reportCardsApi } from './report-cards';
import { profileApi } from './profile';
import { regionsApi } from './regions';
import { decreesApi } from './decrees';
import { studentRecordsApi } from './student-records';
import { helpdeskApi } from './helpdesk';

/**
 * A new domain has to be listed here to gain both its types and its methods; "as const" keeps the
 * separate object types apart.
 */
const domains = [
  accountApi,
  dashboardApi,
  alertsApi,
  announcementsApi,
  agendaApi,
  billingApi,
  gatewayApi,
  savingsApi,
  attendanceApi,
  scheduleApi,
  journalApi,
  dutyApi,
  examsApi,
  oralExamsApi,
  examPapersApi,
  reportCardsApi,
  profileApi,
  regionsApi,
  decreesApi,
  studentRecordsApi,
  helpdeskApi,
] as const;

type Operations = (typeof domains)[number] extends infer D ? UnionToIntersection<D> : never;
/**
 * Each union member becomes a function parameter, and inferring one parameter type for all of them
 * forces an intersection: A | B gives A & B.
 */
type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void
  ? I
  : never;

/**
 * One asynchronous operation per portal endpoint, for the portal it is made with. Services are
 * cheap and hold nothing but the portal; the operations live in one file per domain.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MobileApiService extends ApiFrame {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface MobileApiService extends Operations {}

// The merged interface exists only for the type checker; without this copying, calls would compile
// and fail at run time. If two domains shared an operation name, the later one would win.
for (const domain of domains) Object.assign(MobileApiService.prototype, domain);
