// One question on a page of its own, opened from the questionnaire page: its answer control edits
// the questionnaire's own objects, which the questionnaire page shows again on the way back.
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { AppTitle } from '../../components/widgets/app_title';
import type { Question } from '../../models/serializers/form';
import type { FormEntry } from '../../utils/form_utils';
import { QuestionItemPage } from './question_item_page';

export interface QuestionPageProps {
  contactFormId: number;
  title: string;
  question: Question;
  tabQuestions: Question[];
  onRefresh: () => void;
  tabItems: FormEntry[];
  arguments: FormEntry;
  inSection: boolean;
}

export function QuestionPage({ title, question, arguments: entry, onRefresh }: QuestionPageProps) {
  return (
    <IonPage data-testid="question-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <AppTitle>{title}</AppTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <QuestionItemPage question={question} arguments={entry} onChanged={() => onRefresh()} />
      </IonContent>
    </IonPage>
  );
}
