// The two one-question onboarding screens. The answer goes to the service, which opens the next
// step itself; no answer is sent as -1, which it refuses with a warning.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../components/AppText';
import { CustomButton } from '../../../components/CustomButton';
import { CustomImage } from '../../../components/CustomImage';
import { CustomSegmentRadio } from '../../../components/CustomSegmentRadio';
import { PageAppBar } from '../../../components/PageAppBar';
import { useScreenContext, type ScreenContext } from '../../../navigation/ScreenContext';
import { AuthService } from '../../../services/AuthService';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { useOnboardingArgs } from './onboardingArgs';

/**
 * The numbers are what the service receives as the answer, so changing one changes the request and
 * not just a name in the code.
 */
export enum HomeChargeSurveyOption {
  yes = 1,
  later = 2,
}

/**
 * Has the same numbers as the other survey, but 2 means a plain no here and "later" there. The two
 * enums must not be mixed.
 */
export enum CarbonFootprintOption {
  yes = 1,
  no = 2,
}

/**
 * Lies outside both enums, whose values are 1 and 2, so it cannot be mistaken for a real choice.
 */
const NO_ANSWER = -1;
/**
 * Looks the text up when called. The calls sit inside the components, so the language is read at
 * render and not when the module loads.
 */
const text = (key: string) => ConfigHelper.language(key);

interface SurveyProps {
  title: string;
  button: string;
  first: { value: number; label: string };
  second: { value: number; label: string };
  /**
   * The callers pass the service method by itself, detached from AuthService, so it has to work
   * without "this". The order is fixed too: country code, answer, then phone number.
   */
  send: (context: ScreenContext, countryCode: string, answer: number, gsm: string) => Promise<unknown>;
  /** What stands above the choice. */
  top: ReactNode;
  bottom: ReactNode;
  testID: string;
}

/**
 * The frame shared by both screens: it owns the choice, the busy state and the sending, while the
 * caller supplies the texts, the two values, the pictures and the service method. A further
 * question of this kind needs just another set of props.
 */
function Survey({ title, button, first, second, send, top, bottom, testID }: SurveyProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The phone identifies whose answer this is. It comes from the onboarding arguments and is
  // passed on unchanged with the answer.
  const { countryCode, gsm } = useOnboardingArgs();
  // Null means that neither segment is selected, so the screen opens without suggesting an answer.
  const [answer, setAnswer] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  // Takes effect at once, unlike the loading state, so two quick taps send one answer.
  const busy = useRef(false);

  const handleSend = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // A choice of 2 goes out as 2, and null goes out as -1. The button needs no disabled state,
      // since a press without a choice leads to the service's warning.
      await send(context, countryCode, answer ?? NO_ANSWER, gsm);
    } finally {
      // Released after a refusal as well, so the user can pick an answer after the warning and
      // press again.
      busy.current = false;
      if (context.mounted) setLoading(false);
    }
  };

  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title={title} context={context} backColor={ConfigHelper.getColor('primary')} />
      <ScrollView contentContainerStyle={styles.content}>
        {top}
        <CustomSegmentRadio
          firstValue={first.value}
          secondValue={second.value}
          firstLabel={first.label}
          secondLabel={second.label}
          groupValue={answer}
          onChanged={setAnswer}
        />
        {bottom}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <CustomButton text={button} onPressed={handleSend} isLoading={loading} height={52} padding={{ padding: 0 }} />
      </View>
    </View>
  );
}

/**
 * Offers yes or "maybe later", with the picture and question above the choice and an explanatory
 * note below it. The question takes the configured primary colour, which is why it is read here
 * and not in the style sheet.
 */
export function HomeChargeSurveyPage() {
  const primary = ConfigHelper.getColor('primary');
  return (
    <Survey
      testID="home-charge-survey"
      title={text('homeCharge')}
      button={text('continue')}
      first={{ value: HomeChargeSurveyOption.yes, label: text('iWant') }}
      second={{ value: HomeChargeSurveyOption.later, label: text('maybeLater') }}
      send={AuthService.setHomeSurvey}
      top={
        <>
          <View style={styles.imageBox}>
            <CustomImage imageKey="homeChargedCar" fit="scale-down" width={300} height={200} />
          </View>
          <AppText style={[styles.question, { color: primary }]}>{text('homeChargeQuestion')}</AppText>
        </>
      }
      bottom={<AppText style={styles.note}>{text('homeChargeSubDescription')}</AppText>}
    />
  );
}

/**
 * Offers yes or no and differs from the other survey in its button text and in showing a
 * certificate picture below the choice.
 */
export function CarbonFootprintSurveyPage() {
  return (
    <Survey
      testID="carbon-footprint-survey"
      title={text('myCarbonFootprint')}
      button={text('send')}
      first={{ value: CarbonFootprintOption.yes, label: text('yes') }}
      second={{ value: CarbonFootprintOption.no, label: text('no') }}
      send={AuthService.setCarbonFootprintSurvey}
      top={
        <>
          <View style={styles.circle}>
            <CustomImage imageKey="greenEnergy" fit="scale-down" width={120} height={120} />
          </View>
          <AppText style={styles.carbonQuestion}>{text('myCarbonFootprintQuestion')}</AppText>
        </>
      }
      bottom={
        <View style={styles.certificate}>
          <CustomImage imageKey="iRecStandartCertificate" fit="scale-down" width={240} height={120} />
        </View>
      }
    />
  );
}

/**
 * The circle is 175 wide, so any radius from 87.5 up makes it fully round; 88 is the next whole
 * number. If the size changes, the radius has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  imageBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  question: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: 14, color: '#616161', textAlign: 'center' },
  circle: {
    alignSelf: 'center',
    width: 175,
    height: 175,
    borderRadius: 88,
    backgroundColor: '#E8F5E9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  carbonQuestion: { fontSize: 18, color: '#212121', textAlign: 'center' },
  certificate: { height: 120, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: 24, paddingTop: 8 },
});
