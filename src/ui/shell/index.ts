// The controls that screens share. MainShell is imported from './MainShell' by the app root only,
// so screens importing these do not pull in every other screen.
export { PressableArea, type PressableAreaProps } from './PressableArea';
export { FullScreenPanel, type FullScreenPanelProps } from './FullScreenPanel';
export { TabBar, type TabBarProps } from './TabBar';
export { screenKeyOf, isEditing, tabBarInset, type ScreenKey } from './rules';
