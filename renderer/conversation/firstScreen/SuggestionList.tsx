// Three ready-made requests a day, which the owner can put into the composer with one press.
import { Chip } from '../../core/kit';
import { useComposerSeed } from '../composer/ComposerSeed';
import { useMinuteClock } from '../../core/clock';
import { SUGGESTIONS, localDayNumber, suggestionsForDay } from './firstScreenRules';

export function SuggestionList() {
  // The minute clock turns the list over at local midnight.
  const day = localDayNumber(useMinuteClock());
  const seed = useComposerSeed();
  return (
    <ul className="ob-first-ideas">
      {suggestionsForDay(day, SUGGESTIONS).map((suggestion) => (
        <li key={suggestion.label}>
          <Chip onClick={() => seed?.seedComposer(suggestion.text)}>{suggestion.label}</Chip>
        </li>
      ))}
    </ul>
  );
}
