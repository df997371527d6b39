/*
 * Shows the current section of the running wizard and moves through the run one pushed screen at a
 * time. The run lives in the store and is shared by every `Wizard` screen on the stack; the screen
 * loads it on first show if needed, sends answers to it and renders what comes back. Continue
 * checks that the wizard is available, advances the run, and only then pushes the next section or
 * the results. A screen that first shows on an ended run passes on to the results, unless it was
 * opened with key 1.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { navigate } from '../../navigation/navActions';
import type { MainStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectContinueDisabled, selectRunNeedsLoad } from '../../state/wizards/wizardSelectors';
import { answerQuestion, getWizard, sectionForward } from '../../state/wizards/wizardRunThunks';
import { checkWizardStatus } from '../../state/wizards/wizardsThunks';
import { answerOf } from '../../state/wizards/wizardRun';
import type { WizardSection } from '../../state/wizards/wizardReducer';
import { BlueFloatButton, BlueButton } from '../../ui/kit';
import { Text } from '../../ui/text';
import { Colors, Fonts, Images } from '../../ui/theme';
import { Header } from '../core/header/Header';
import { IconWizard } from './IconWizard';
import { showWizardUnavailableAlert } from './WizardUnavailableAlert';

/**
 * Derived from the section type, so it follows changes to the form's components.
 */
type Component = WizardSection['section'][number];

/** The option sent for "No": the first whose upper-cased value holds "NO". */
export function optionNo(component: Component): string {
  // Among "Yes", "No or unsure" and "N/A" this picks the second, so the server gets the form's own
  // wording. A question without options, or with none that match, sends a plain "No".
  return (component.options ?? []).find((option) => option.value.toUpperCase().includes('NO'))?.value ?? 'No';
}

/**
 * Compares the whole answer in any casing, unlike the search in `optionNo`: a stored "no OR
 * unsure" becomes "NO OR UNSURE" and counts.
 */
function isNo(answer: string): boolean {
  const upper = answer.toUpperCase();
  return upper === 'NO' || upper === 'NO OR UNSURE';
}

/** Route `Wizard`: one section of the running wizard, each question with Yes, No and N/A. */
export function WizardScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'Wizard'>>();
  const run = useAppSelector((state) => state.wizardReducer);
  const authData = useAppSelector((state) => state.auth.authData);
  const selection = useAppSelector((state) => state.wizards.wizardId);
  const continueDisabled = useAppSelector(selectContinueDisabled);
  const needsLoad = useAppSelector(selectRunNeedsLoad);
  // A ref keeps the value of the first render and ignores those passed later, so the effect below
  // acts on the state the screen was opened with.
  const firstShow = useRef({ needsLoad, ended: run.wizardEnded });

  useEffect(() => {
    const noted = firstShow.current;
    if (noted.needsLoad) void dispatch(getWizard(authData, selection, selection?.restart ?? false));
    // A run ended by skipping every later section passes on to its results; a wizard opened
    // from a list (key 1) starts its own run instead of showing the last one's results.
    if (noted.ended && params?.key !== 1) dispatch(navigate('Result'));
    // Only the state found on the first show counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The last entry of the path is the section on show. Before a run is loaded the path is empty,
  // `section` is undefined, and the screen has no questions and a disabled Continue.
  const path = run.activeWizard ?? [];
  const section = path[path.length - 1];
  const components = section?.section ?? [];

  const goOn = async () => {
    const sections = run.wizard?.length ?? 0;
    // Worked out from this render's run, before `sectionForward` moves the index. With three
    // sections, index 2 is the last and leads to the results, while 0 and 1 lead to another
    // section.
    const wasLast = run.sectionIndex === sections - 1;
    const form = run.activeWizardId ? run.activeWizardId.id : undefined;
    // Asked before the run advances, so that an unavailable wizard or a failed check leaves both
    // the run and the stack as they were.
    const status = await dispatch(checkWizardStatus(form));
    if (status === 'unavailable') {
      showWizardUnavailableAlert(dispatch);
      return;
    }
    if (status === 'failed') return;
    const outcome = await dispatch(sectionForward());
    // Any other outcome means that there is no step to show, so nothing is pushed.
    if (outcome !== 'next' && outcome !== 'ended') return;
    // PUSH adds a new screen even though the current one has the same name, so going back returns
    // to the section before. It carries no params, hence no key 1: if advancing ended the run
    // early, the new `Wizard` screen finds it ended and moves on to `Result`.
    navigation.dispatch({ type: 'PUSH', payload: { name: wasLast ? 'Result' : 'Wizard' } });
  };

  // The same call as on first show, but with the account and selection of the current render.
  const retry = () => void dispatch(getWizard(authData, selection, selection?.restart ?? false));

  // An ended run also shows the spinner, as it has no section left to answer while the screen
  // passes on to the results.
  if (run.wizardEnded || run.loadingWizard) {
    return (
      <View style={styles.screen} testID="wizard">
        <Header backWizard currentWizard />
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID="wizard.busy"
          style={styles.busy}
          size="large"
          color={Colors.skyblue}
        />
      </View>
    );
  }

  // The failure notice needs both a failed load and no section, so a failure while a section is
  // present keeps its questions on screen. Only `radio` components become questions. While one
  // answer is being stored, `loadingQuestion` disables the buttons of all of them.
  return (
    <View style={styles.screen} testID="wizard">
      <Header backWizard currentWizard />
      {run.loadFailed && section === undefined ? (
        <View style={styles.failed} testID="wizard.failed">
          <Text style={styles.failedText}>The wizard could not be loaded.</Text>
          <BlueButton testID="wizard.retry" title="Try again" onPress={retry} />
        </View>
      ) : (
        <FlatList
          data={components.filter((component) => component.type === 'radio')}
          keyExtractor={(component) => String(component.id)}
          renderItem={({ item }) => (
            <Question
              component={item}
              answer={answerOf(run.answersContainer, item.id)}
              disabled={run.loadingQuestion}
              onAnswer={(text) => void dispatch(answerQuestion(authData, item.id, text))}
            />
          )}
        />
      )}
      <BlueFloatButton
        testID="wizard.continue"
        title="Continue"
        disabled={continueDisabled || section === undefined}
        onPress={() => void goOn()}
      />
    </View>
  );
}

interface QuestionProps {
  component: Component;
  /**
   * The answer as stored, which may be worded or cased differently from the button it belongs to.
   */
  answer: string;
  disabled: boolean;
  /**
   * Receives the option text to store, not the name of the button.
   */
  onAnswer: (text: string) => void;
}

/**
 * Keeps no state of its own: a press only reports the answer, and the highlight moves when the new
 * `answer` comes down from the store.
 */
function Question({ component, answer, disabled, onAnswer }: QuestionProps) {
  const label = component.label ?? '';
  const id = String(component.id);
  // Name, highlight and sent text are kept apart because No varies between forms. On a question
  // offering "No or unsure", the button named No sends that text, and `isNo` highlights it once it
  // is stored. Yes and N/A are compared exactly.
  const buttons = [
    { name: 'Yes', icon: Images.iconYes, color: Colors.green, on: answer === 'Yes', send: 'Yes' },
    { name: 'No', icon: Images.iconNo, color: Colors.lightred, on: isNo(answer), send: optionNo(component) },
    { name: 'N/A', icon: Images.iconNA, color: Colors.lightorange, on: answer === 'N/A', send: 'N/A' },
  ];
  // Each button's label joins its name with the question, as in "Yes: Does it hurt?", so that
  // equal buttons of different questions can be told apart.
  return (
    <View style={styles.question} testID={`wizard.question.${id}`}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.answers}>
        {buttons.map((button) => (
          <IconWizard
            key={button.name}
            testID={`wizard.question.${id}.${button.name}`}
            label={`${button.name}: ${label}`}
            icon={button.icon}
            borderColor={button.color}
            highlighted={button.on}
            disabled={disabled}
            width={80}
            height={56}
            onPress={() => onAnswer(button.send)}
          />
        ))}
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/**
 * The answers are spaced evenly across the row, and the separator is the thinnest line the device
 * can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  busy: { flex: 1 },
  question: { paddingHorizontal: 20, paddingTop: 20 },
  label: { textAlign: 'center', fontFamily: Fonts.type.Book, fontSize: Fonts.size.dp8, color: Colors.black },
  answers: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.unfavorite },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 16 },
  failedText: { textAlign: 'center', fontSize: Fonts.size.dp8, color: Colors.lightgrey },
});
