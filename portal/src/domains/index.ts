import type { DomainFactory } from '../domain';
import { authDomain } from './auth';
import { profileDomain } from './profile';
import { accountDomain } from './account';
import { appUpdateDomain } from './app-update';
import { deviceTokenDomain } from './device-token';
import { documentsDomain } from './documents';
import { dashboardDomain } from './dashboard';
import { alertsDomain } from './alerts';
import { announcementsDomain } from './announcements';
import { agendaDomain } from './agenda';
import { billingDomain } from './billing';
import { gatewayDomain } from './gateway';
import { billingExtrasDomain } from './billing-extras';
import { savingsDomain } from './savings';
import { paySlipsDomain } from './pay-slips';
import { attendanceDomain } from './attendance';
import { helpdeskDomain } from './helpdesk';
import { scheduleDomain } from './schedule';
import { journalDomain } from './journal';
import { dutyDomain } from './duty';
import { examsDomain } from './exams';
import { oralExamsDomain } from './oral-exams';
import { examPapersDomain } from './exam-papers';
import { reportCardsDomain } from './report-cards';
import { profileFullDomain } from './profile-full';
import { regionsDomain } from './regions';
import { studentRecordsDomain } from './student-records';
import { decreesDomain } from './decrees';
import { homeControlsDomain } from './home-controls';

/**
 * Every domain, in registration order. Each module owns its routes and its state; add
 * endpoints in the module's own file, not here.
 */
export const domainFactories: readonly DomainFactory[] = [
  authDomain,
  profileDomain,
  accountDomain,
  appUpdateDomain,
  deviceTokenDomain,
  documentsDomain,
  dashboardDomain,
  alertsDomain,
  announcementsDomain,
  agendaDomain,
  billingDomain,
  gatewayDomain,
  billingExtrasDomain,
  savingsDomain,
  paySlipsDomain,
  attendanceDomain,
  helpdeskDomain,
  scheduleDomain,
  journalDomain,
  dutyDomain,
  examsDomain,
  oralExamsDomain,
  examPapersDomain,
  reportCardsDomain,
  profileFullDomain,
  regionsDomain,
  studentRecordsDomain,
  decreesDomain,
  homeControlsDomain,
];
