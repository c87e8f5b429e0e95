export { relativeAlertText } from './relativeAlertText';
export { ALERT_LIMIT, alertSchedule, alertTitle, type PlannedAlert } from './alertSchedule';
export { CHANNEL, notificationContent, setUpNotifications } from './channel';
export { DAILY_REMINDER_TITLE, dailyReminderSlots, scheduleDailyReminder } from './dailyReminders';
export { issueAlerts, scheduleNotifications } from './scheduleNotifications';
export { badgeCount, badgeSettingUpdated, setBadge, updateBadgeNumber } from './badge';
export { requestPermissionsAsync } from './permissions';
export { backgroundRefresh, type StateSource } from './backgroundRefresh';
export { refreshAfterSave } from './afterSave';
