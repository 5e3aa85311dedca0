import type { Question } from '../../models/serializers/form';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { QuestionAttachement } from './question_attachement';

/** The question's title, as the firm wrote it, and the documents attached to it. */
export function QuestionTitle({ question }: { question: Question }) {
  const docs = question.docs ?? [];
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
