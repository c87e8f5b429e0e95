// Week numbers and the public holidays of the chosen country.
import { useDispatch } from 'react-redux';

import { setHolidayCountry, setShowHolidays } from '../../../core/state/actions';
import { countryList } from '../../../holidays';
import { Option, Select } from '../Select';
import { Heading, settingsStyles, SwitchRow, useSettings } from './parts';

// A stored code such as "constructor" must not pick up an inherited property.
function countryName(code: unknown): string | undefined {
  // The check goes through Object.prototype, so it does not depend on the list having its own
  // hasOwnProperty. A value that is not a string, or a code the list lacks, gives undefined.
  const list = countryList();
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(list, code)
    ? list[code]
    : undefined;
}

/**
 * The country picker is mounted only while holidays are switched on. Switching them off dispatches
 * just that flag and leaves the stored country alone, so the same choice is there when the picker
 * returns.
 */
export function CalendarSection() {
  const dispatch = useDispatch();
  const s = useSettings();
  // Undefined here becomes the text 'No country set', which covers both a country never chosen and
  // a stored code the list does not know.
  const country = countryName(s.holidayCountry);
  // Comparing with true turns a missing setting into false, so the switches get a real boolean.
  return (
    <>
      <Heading>Calendar</Heading>
      <SwitchRow
        label="Display week numbers"
        testID="switch-week-numbers"
        value={s.showWeekNumbers === true}
        onChange={(on) => dispatch({ type: 'SET_SHOW_WEEK_NUMBERS', showWeekNumbers: on })}
      >
        Show week numbers in Week view and Month view.
      </SwitchRow>
      <SwitchRow
        label="Display national holidays"
        testID="switch-holidays"
        value={s.showHolidays === true}
        onChange={(on) => dispatch(setShowHolidays({ showHolidays: on }))}
      >
        Select your country.
      </SwitchRow>
      {s.showHolidays === true && (
        <Select
          testID="country-select"
          label="Holiday country"
          defaultText={country ?? 'No country set'}
          selected={typeof s.holidayCountry === 'string' ? s.holidayCountry : undefined}
          transparent
          style={settingsStyles.outlined}
          textStyle={settingsStyles.outlinedText}
          onSelect={(code) => dispatch(setHolidayCountry({ holidayCountry: String(code) }))}
        >
          {Object.entries(countryList()).map(([code, name]) => (
            <Option key={code} value={code} testID={`country-${code}`}>
              {name}
            </Option>
          ))}
        </Select>
      )}
    </>
  );
}
