/*
 * Plugs teaching plans into the inherited term flow: init loads the terms, their successful reply
 * triggers send for the chosen term, and read turns each entry into a model.
 */
import { TermListViewModel } from './study_data_tab_view_model';
import { createProvider } from '../providers/provider';
import { TeachingPlanModel } from '../../models/study_data/teaching_plan_model';
import { Req } from '../../service/request_util';

/** The teaching plans of the student's class in one term. */
export class StudentDataTeachingPlanViewModel extends TermListViewModel<TeachingPlanModel> {
  init(): void {
    // Must run first, since getTermList puts the batch and majorId read here into its request.
    this.readIds();
    void this.getTermList();
  }

  protected send() {
    return Req.listByClassRoomAndTerm(this.term, this.classRoomId);
  }

  protected read(json: unknown): TeachingPlanModel {
    return TeachingPlanModel.fromJson(json);
  }
}

export const teachingPlanProvider = createProvider('teachingPlanProvider', () => new StudentDataTeachingPlanViewModel(), { dependsOnUser: true });
