import { lazyScreen } from '@/app/lazy-screen';

// The tabs' screens, apart from the layout: the route table asks for the home's code together
// with the layout's, so neither waits for the other to load first.
export const DashboardScreen = lazyScreen(() => import('@/screens/dashboard/DashboardScreen').then((m) => m.DashboardScreen));
export const TabunganScreen = lazyScreen(() => import('@/screens/tabungan/TabunganScreen').then((m) => m.TabunganScreen));
export const TagihanListScreen = lazyScreen(() => import('@/screens/tagihan/TagihanListScreen').then((m) => m.TagihanListScreen));
export const JadwalKbmScreen = lazyScreen(() => import('@/screens/academic/timetable/JadwalKbmScreen').then((m) => m.JadwalKbmScreen));
export const ProfileScreen = lazyScreen(() => import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen));
