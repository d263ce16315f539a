/*
 * Supplies the certificate request and the entry parser to `RollListViewModel`: `send` asks for
 * the list belonging to the inherited `schoolRollId`, and `read` turns one raw entry into a
 * `CertSimpleModel`.
 */
import { RollListViewModel } from './study_data_tab_view_model';
import { createProvider } from '../providers/provider';
import { CertSimpleModel } from '../../models/study_data/cert_simple_model';
import { Req } from '../../service/request_util';

/** The student's certificates. */
export class StudentDataCertViewModel extends RollListViewModel<CertSimpleModel> {
  protected send() {
    return Req.certList(this.schoolRollId);
  }

  protected read(json: unknown): CertSimpleModel {
    return CertSimpleModel.fromJson(json);
  }
}

export const studentDataCertProvider = createProvider('studentDataCertProvider', () => new StudentDataCertViewModel(), { dependsOnUser: true });
