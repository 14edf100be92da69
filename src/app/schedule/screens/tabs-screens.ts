// The tabs frame and its two views, loaded together in one chunk.
export { ScheduleCtrl } from './schedule-ctrl';
export { ShiftsCtrl } from './shifts-ctrl';
export { TabsCtrl } from './tabs-ctrl';
