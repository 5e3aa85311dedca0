import type { Question } from '../../models/serializers/form';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { QuestionAttachement } from './question_attachement';

/**
 * The question's title, as the firm wrote it, and the documents attached to it (not under a
 * question that cannot be answered, which offers nothing).
 */
export function QuestionTitle({ question, withDocs = true }: { question: Question; withDocs?: boolean }) {
  const docs = withDocs ? (question.docs ?? []) : [];
  return (
    <>
      {question.title && (
        <div className="question-title" data-testid="question-title">
          {renderServerHtml(question.title)}
        </div>
      )}
      {docs.length > 0 && <QuestionAttachement docs={docs} />}
    </>
  );
}
