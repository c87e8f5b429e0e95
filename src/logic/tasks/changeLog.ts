// What the tasks reducer tells the day index about a map it made: the index of the map it came
// from and the ids it changed, carried on the new map itself.
export { noteTaskMapChange, taskMapOrigin as taskMapChange } from './dayIndex';
export type { TaskMapOrigin as TaskMapChange } from './dayIndex';
