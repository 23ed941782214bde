import { qvIntOr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** One search kept by the server for the signed-in user. */
export class QVSearchHistoryRecord {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  static fromJson(json: QVJsonMap): QVSearchHistoryRecord {
    return new QVSearchHistoryRecord(
      qvStrOr(json.id, ''),
      qvStrOr(json.content, ''),
      qvIntOr(json.createdAt, 0),
      qvIntOr(json.updatedAt, 0),
    );
  }
}
