// Imported first by the entry: the stored record starts loading while the rest of the code does.
import { readEarly } from './records';

readEarly();
