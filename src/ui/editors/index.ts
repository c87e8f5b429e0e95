export { TaskModal } from './TaskModal';
export { TaskDetailsForm } from './TaskDetailsForm';
export { InlineTimePicker, type InlineTimePickerProps } from './InlineTimePicker';
export { Select, Option, type SelectProps, type OptionProps, type OptionValue } from './Select';
export { Button, type ButtonProps } from './Button';
export { CalendarPrompt } from './CalendarPrompt';
export { SettingsScreen } from './SettingsScreen';
export { IntroModal } from './IntroModal';
export { ReminderModal } from './ReminderModal';
export {
  alertLabel,
  formatFormDate,
  ALERT_OPTIONS,
  repeatOptions,
  recurrenceLabel,
} from './labels';
export { timeText } from './timeText';
export { IntroScrollProvider, useIntroScroll, type IntroScroll } from './IntroScroll';
