import { useFirstScreenL10n } from '@/l10n/use_l10n';
import { QUESTION_MAX_LENGTH } from './daily_divination_controller';
import { isTypedInput, limitText } from './number_input_rules';
import '@/core/widgets/plain_layout.css';
import './question_input_section.css';

/**
 * The optional question above the method cards: a native text area drawn as an outlined
 * field, one line tall and scrolling, without the input component stack (the first screen's
 * only field). The outline is drawn inside the box, over the text, as the outlined field's is.
 */
export function QuestionInputSection({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l10n = useFirstScreenL10n();
  return (
    <div className="tsl-column tsl-space-12">
      <p className="tsl-question-prompt">{l10n.questionPrompt}</p>
      <textarea
        className="tsl-question-field"
        value={value}
        onChange={(e) => onChange(limitText(value, e.target.value, QUESTION_MAX_LENGTH, isTypedInput(e.nativeEvent)))}
        placeholder={l10n.questionHint}
        aria-label={l10n.questionHint}
        rows={2}
      />
    </div>
  );
}
