import { RollListViewModel } from './study_data_tab_view_model';
import { createProvider } from '../providers/provider';
import { PerformanceSimpleModel } from '../../models/study_data/performance_simple_model';
import { Req } from '../../service/request_util';

/** The picture of a record's kind, by its exact type; none for any other. */
export function performanceKind(type: string | undefined): 'appraise' | 'punish' | null {
  if (type === '评奖评优') return 'appraise';
  if (type === '处分') return 'punish';
  return null;
}

/** The student's rewards and punishments. */
export class StudentDataPerformanceViewModel extends RollListViewModel<PerformanceSimpleModel> {
  protected send() {
    return Req.listBySchoolRollId(this.schoolRollId);
  }

  protected read(json: unknown): PerformanceSimpleModel {
    return PerformanceSimpleModel.fromJson(json);
  }
}

export const performanceProvider = createProvider('performanceProvider', () => new StudentDataPerformanceViewModel(), { dependsOnUser: true });
