// The badge, the cross-out sound and the quote of the week.
import { useDispatch } from 'react-redux';

import { setShowBadge } from '../../../core/state/actions';
import { usePlatform } from '../../../platform/context';
import { withPermission } from '../notices';
import { Heading, SwitchRow, useSettings } from './parts';

/**
 * The badge switch dispatches only from inside withPermission. After a refusal the store is
 * unchanged, and since the switch draws the stored value, it stays where it was. The sound and
 * quote switches need no permission and dispatch at once.
 */
export function MotivationalSection() {
  const dispatch = useDispatch();
  // Supplies the notifications used for the permission request and the trait that decides whether
  // the remark about Android devices is added to the badge text. The remark starts with a space
  // because it follows another sentence directly.
  const platform = usePlatform();
  const s = useSettings();
  return (
    <>
      <Heading>Motivational</Heading>
      <SwitchRow
        label="Show task count in badge"
        testID="switch-badge"
        value={s.showBadge === true}
        onChange={(on) =>
          withPermission(platform.notifications, () => dispatch(setShowBadge({ showBadge: on })))
        }
      >
        {'See how many tasks you have on your phone’s home screen.'}
        {platform.traits.badgeMayBeUnsupported ? ' Not supported by all Android devices.' : ''}
      </SwitchRow>
      <SwitchRow
        label="Scratch-out sound"
        testID="switch-sound"
        value={s.playCrossOverSound === true}
        onChange={(on) => dispatch({ type: 'SET_PLAY_CROSSOVER_SOUND', playCrossOverSound: on })}
      >
        Sound each time you cross out a task.
      </SwitchRow>
      <SwitchRow
        label="Read quote of the week"
        testID="switch-quote"
        value={s.showQuoteOfTheWeek === true}
        onChange={(on) => dispatch({ type: 'SET_SHOW_QUOTE_OF_THE_WEEK', showQuoteOfTheWeek: on })}
      >
        Display thoughtful quotes to keep you inspired on your journey
      </SwitchRow>
    </>
  );
}
