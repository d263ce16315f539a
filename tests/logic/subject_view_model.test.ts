/*
 * Checks how a question's option fields become the lettered rows on offer, first through the view
 * model's `init`, then on the model itself. Letters follow a row's position once empty fields are
 * dropped, so a letter can differ from the name of the field behind it.
 */
import { describe, expect, it } from 'vitest';
import { SubjectViewModel } from '../../src/logic/view_model/subject_view_model';
import { AssessSubjectModel } from '../../src/models/assess/assess_subject_model';

describe('the options of a question', () => {
  it.each([
    ['four options', { optionA: '非常清楚', optionB: '清楚', optionC: '一般', optionD: '不清楚' }, ['A非常清楚', 'B清楚', 'C一般', 'D不清楚']],
    ['an empty one between two', { optionA: '是', optionB: '', optionC: '否' }, ['A是', 'B否']],
    ['A and C only', { optionA: '是', optionC: '否', optionD: '' }, ['A是', 'B否']],
    ['two alike', { optionA: '一般', optionB: '一般' }, ['A一般', 'B一般']],
    ['none: a text box', { optionA: '' }, []],
  ])('%s', (_, json, rows) => {
    const m = new SubjectViewModel();
    m.init(AssessSubjectModel.fromJson({ question: 'q', ...json }));
    // Joining letter and text checks both at once: with `optionB` missing, the text of `optionC`
    // has to come out as row B.
    expect(m.options.map((o) => o.letter + o.text)).toEqual(rows);
  });

  it('a view given another question offers that question\'s options', () => {
    const m = new SubjectViewModel();
    m.init(AssessSubjectModel.fromJson({ optionA: '是', optionB: '否' }));
    // The second `init` has to replace the rows of the first; appending would give five texts
    // instead of three.
    m.init(AssessSubjectModel.fromJson({ optionA: '好', optionB: '中', optionC: '差' }));
    expect(m.options.map((o) => o.text)).toEqual(['好', '中', '差']);
  });

  it('the suggestion item offers nothing and carries the earlier suggestion', () => {
    const s = AssessSubjectModel.suggestion('很好');
    expect(s.toJson()).toEqual({ answer: '很好', optionA: '', optionB: '', optionC: '', optionD: '', question: '您的意见建议', sort: -1 });
    expect(s.offeredOptions).toEqual([]);
  });
});
