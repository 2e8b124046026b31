import { recordOf, textOf } from '../utils/wire';
import { apiRequest } from './api';

/** The reason both report buttons send: the chat's menu and a match's profile. */
export const REPORT_REASON_INAPPROPRIATE = 'Inappropriate behavior';

export interface ReportRequest {
  /** The person being reported. */
  reportedUserId: string;
  /** The conversation the report comes from, when there is one. */
  conversationId?: string | null;
  reason: string;
}

export interface ReportReceipt {
  id: string;
  received: boolean;
}

/**
 * POST "/api/reports" {reportedUserId, conversationId, reason}; resolves once the server has taken the
 * report. Sent once (a POST is never retried); failures are `ApiError`.
 */
export async function reportUser(report: ReportRequest): Promise<ReportReceipt> {
  const reply = recordOf(
    await apiRequest('/api/reports', {
      method: 'POST',
      body: JSON.stringify({
        reportedUserId: report.reportedUserId,
        conversationId: report.conversationId ?? null,
        reason: report.reason,
      }),
    }),
  );
  return { id: textOf(reply.id), received: reply.received === true };
}
