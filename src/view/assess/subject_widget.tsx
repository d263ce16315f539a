import { memo, useMemo } from 'react';
import { isReadOnlyStatus } from '../../models/assess/assess_item_model';
import type { AssessSubjectModel } from '../../models/assess/assess_subject_model';
import { SubjectViewModel } from '../../logic/view_model/subject_view_model';

export interface SubjectWidgetProps {
  question: AssessSubjectModel;
  /** What the text box of this page holds (the suggestion, or a question without options). */
  text: string;
  /** Told the question text, the answer (a letter, or the whole text of the box) and the sort (-1 for a text). */
  onAnswer: (question: string, answer: string, sort: number) => void;
  /** The answer recorded for this question: the row of this letter is drawn chosen. */
  selectedAnswer: string;
  status: string;
}

/** One page of the questionnaire: the question, then its options or a text box. */
export const SubjectWidget = memo(function SubjectWidget({ question, text, onAnswer, selectedAnswer, status }: SubjectWidgetProps) {
  // Made again for every other question the view is given, never kept from an earlier one.
  const model = useMemo(() => {
    const m = new SubjectViewModel();
    m.init(question);
    return m;
  }, [question]);
  const readOnly = isReadOnlyStatus(status);
  const questionText = question.questionText;
  const options = model.options;

  return (
    <div className="subject" data-testid="subject">
      <div className="subject__question">{questionText}</div>
      {options.length > 0 ? (
        <div className="subject__options">
          {options.map(({ letter, text: optionText }) => {
            const selected = letter === selectedAnswer;
            return (
              <button
                key={letter}
                type="button"
                className={`subject__option${selected ? ' subject__option--selected' : ''}`}
                aria-pressed={selected}
                aria-label={`${letter} ${optionText}`}
                onClick={() => onAnswer(questionText, letter, question.sort ?? 0)}
              >
                <span className="subject__letter">{letter}</span>
                <span className="subject__option-text">{optionText}</span>
              </button>
            );
          })}
        </div>
      ) : (
        <div className="subject__box">
          {readOnly ? (
            <div className="subject__answer" data-testid="subject-answer">
              {question.answer ?? ''}
            </div>
          ) : (
            <textarea
              className="subject__field"
              aria-label={questionText === '' ? '请输入' : questionText}
              placeholder="请输入..."
              rows={10}
              enterKeyHint="go"
              value={text}
              onChange={(e) => onAnswer(questionText, e.target.value, -1)}
            />
          )}
        </div>
      )}
    </div>
  );
});
