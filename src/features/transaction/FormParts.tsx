/*
 * Draws the column, header card, pickers, typed fields and submit button that transaction forms
 * are put together from. Nothing chosen or typed is stored here: a picker reads its rows and the
 * chosen id from the objects passed in, and hands a new choice straight back to them. The user,
 * location and election pickers are thin settings of one generic drop-down, each adding the text,
 * key and match for its own record type. The receiver picker is switched by the same target kind
 * that the radio buttons set, so both must be given the same model.
 */
import React from 'react';
import { ScrollView, View, type ReturnKeyTypeOptions } from 'react-native';
import { READABLE_WIDTH, readableColumn, usePaneWidth } from '@/core/layout/wideLayout';
import { Text } from 'react-native-paper';
import { makeStyles } from '@/theme/makeStyles';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';
import { BtnSubmit } from '@/ui/BtnSubmit';
import { DismissKeyboard, formScroll } from '@/ui/DismissKeyboard';
import { CachedImage } from '@/ui/CachedImage';
import { InputField, type TextInputType } from '@/ui/InputField';
import { SelectField } from '@/ui/SelectField';
import { RadioGroup, type RadioOption } from '@/ui/RadioGroup';
import { LOCATION, USER, type ElectionChoice, type Receiver, type TargetKind } from './receiver';
import { electionItemText, locationItemText, userItemText, type ReferenceLists } from './ReferenceLists';
import type { UpdateInfoViewModel } from './UpdateInfoViewModel';

// The rows the forms of the transaction screen share.

const defaultPicture: number = require('../../../assets/images/default.png');

export interface FormProps {
  model: UpdateInfoViewModel;
}

/**
 * What the receiver, date and election pickers need of the screen they sit on: the transaction
 * form, or a scan session that applies one transaction to many items.
 */
export interface ReceiverChoices {
  /**
   * Decides both which radio button is marked and which receiver picker is drawn.
   */
  readonly targetKind: TargetKind;
  setTargetKind(kind: TargetKind): void;
  /**
   * Its lists may still be absent while loading; the pickers then get an empty list of rows.
   */
  readonly lists: ReferenceLists;
}

/**
 * Asks for the narrow interface rather than the whole view model, so a picker can sit on anything
 * that offers a target kind and the lists.
 */
interface ChoicesProps {
  model: ReceiverChoices;
}

/**
 * `readableColumn` comes after the column style, so its values win where both set the same
 * property. The column pads its children by 20 and spaces them by 20, so a form adds no margins
 * between its rows.
 */
export function FormColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles();
  return (
    <DismissKeyboard>
      <View style={styles.fill}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={[styles.column, readableColumn]}
          {...formScroll}
          testID="form"
        >
          {children}
        </ScrollView>
      </View>
    </DismissKeyboard>
  );
}

/**
 * The row's side margin of -20 cancels the column's padding of 20, letting the button area reach
 * the column's edges; the two numbers must change together. The press does not wait for `submit`,
 * so the outcome has to be shown by the model.
 */
export function Submit({ title, model }: { title: string } & FormProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.submit}>
      <BtnSubmit title={title} onPress={() => void model.submit()} testID="form-submit" />
    </View>
  );
}

interface HeaderCardProps {
  image?: string;
  title: string;
  secondLine: string;
  /** The consumable's name is kept to half the screen's width. */
  narrowTitle?: boolean;
}

/**
 * The title is capped only when `narrowTitle` is set. On a pane 360 wide, if that is below the
 * readable width, the cap is 180; on a wider pane it stays at half the readable width.
 */
export function HeaderCard({ image, title, secondLine, narrowTitle = false }: HeaderCardProps): React.JSX.Element {
  const styles = useStyles();
  // Half the width the form is drawn in, which stops growing at the readable width.
  const formWidth = Math.min(usePaneWidth(), READABLE_WIDTH);
  return (
    <View style={styles.card} testID="form-header">
      <CachedImage uri={image} fallback={defaultPicture} style={styles.cardImage} contentFit="cover" />
      <View style={styles.cardText}>
        <Text style={[styles.cardLine, narrowTitle && { maxWidth: formWidth / 2 }]}>{title}</Text>
        <Text style={styles.cardLine}>{secondLine}</Text>
      </View>
    </View>
  );
}

/**
 * A header without a title or second line is drawn with empty text, since the card requires
 * strings.
 */
export function ConsumableHeader({ model }: FormProps): React.JSX.Element {
  const { image, title, secondLine } = model.header;
  return <HeaderCard image={image} title={title ?? ''} secondLine={secondLine ?? ''} narrowTitle />;
}

/**
 * The radio group works with strings, so each kind is turned into text here and again for the
 * current value; both sides must use the same conversion or no option would match.
 */
const TARGET_RADIOS: readonly RadioOption<string>[] = [
  { label: 'Location', value: String(LOCATION) },
  { label: 'User', value: String(USER) },
];

/**
 * Turns the picked text back into a kind: the text of `LOCATION` gives `LOCATION`, and anything
 * else gives `USER`.
 */
export function TargetRadios({ title, model }: { title: string } & ChoicesProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.radioTitle}>{title}</Text>
      <RadioGroup
        title={title}
        options={TARGET_RADIOS}
        value={String(model.targetKind)}
        onChange={(v) => model.setTargetKind(v === String(LOCATION) ? LOCATION : USER)}
      />
    </View>
  );
}

/** The receiver: a user or a location, by the radio buttons. */
export function TargetChooser({ model, receiver }: { receiver: Receiver } & ChoicesProps): React.JSX.Element {
  // Only the picker of the current kind is drawn, but switching kinds here clears nothing in the
  // receiver.
  if (model.targetKind === USER) {
    return (
      <ListChooser<UsersDataResponse>
        label="Select User"
        items={model.lists.users}
        itemLabel={userItemText}
        itemKey={(u) => u.user_id ?? userItemText(u)}
        isChosen={(u) => u.user_id === receiver.chosenUserId}
        onChange={(u) => receiver.chooseUser(u)}
        testID="user"
      />
    );
  }
  return (
    <LocationChooser
      label="Select Location"
      model={model}
      selectedId={receiver.chosenLocationId}
      onChange={(l) => receiver.chooseLocation(l)}
      testID="location"
    />
  );
}

interface LocationChooserProps extends ChoicesProps {
  label: string;
  /**
   * The `precinct_id` of the chosen row, kept by the caller.
   */
  selectedId?: string;
  onChange: (location: LocationResultResponse) => void;
  testID: string;
}

/**
 * Holds no selection, so one form can use it for a receiver and another for a stock location. A
 * row is matched by `precinct_id`, while its key falls back to the name and then to empty text.
 */
export function LocationChooser({
  label,
  model,
  selectedId,
  onChange,
  testID,
}: LocationChooserProps): React.JSX.Element {
  return (
    <ListChooser<LocationResultResponse>
      label={label}
      items={model.lists.locations}
      itemLabel={locationItemText}
      itemKey={(l) => l.precinct_id ?? l.precinct_name ?? ''}
      isChosen={(l) => l.precinct_id === selectedId}
      onChange={onChange}
      testID={testID}
    />
  );
}

/**
 * Takes two objects: `model` supplies the rows, `form` keeps the chosen election.
 */
export function ElectionChooser({ model, form }: { form: ElectionChoice } & ChoicesProps): React.JSX.Element {
  return (
    <ListChooser<ElectionResultResponse>
      label="Select Election"
      items={model.lists.elections}
      itemLabel={electionItemText}
      itemKey={(e) => e.election_id ?? e.election_desc ?? ''}
      isChosen={(e) => e.election_id === form.chosenElectionId}
      onChange={(e) => form.chooseElection(e)}
      testID="election"
    />
  );
}

interface ListChooserProps<T> {
  label: string;
  /** Absent until the list has loaded. */
  items: readonly T[] | undefined;
  itemLabel: (item: T) => string;
  itemKey: (item: T) => string;
  /**
   * Tested row by row from the top; the first match is the one shown as selected.
   */
  isChosen: (item: T) => boolean;
  onChange: (item: T) => void;
  testID: string;
}

/** A drop-down over one reference list; while nothing is chosen its message is its label. */
export function ListChooser<T>({ label, items, isChosen, ...props }: ListChooserProps<T>): React.JSX.Element {
  // `isChosen` is taken out of the passed-on props because the field wants the selected row
  // itself. A stored id that is not in the list selects nothing here, yet its owner still holds
  // it.
  return (
    <SelectField<T>
      {...props}
      items={items ?? []}
      selected={items?.find(isChosen)}
      label={label}
      validationMessage={label}
    />
  );
}

interface EntryFieldProps {
  label: string;
  onChangeText: (text: string) => void;
  textInputType?: TextInputType;
  textInputAction?: ReturnKeyTypeOptions;
}

/** A typed entry of a form, labelled by what it asks for; numbers unless told otherwise. */
export function EntryField({
  label,
  onChangeText,
  textInputType = 'number',
  textInputAction,
}: EntryFieldProps): React.JSX.Element {
  // No value is passed in, so text travels one way, from the field to `onChangeText`.
  return (
    <InputField
      onChangeText={onChangeText}
      label={label}
      hint={label}
      showLabel
      border
      textInputType={textInputType}
      textInputAction={textInputAction}
    />
  );
}

/**
 * The card's text takes the width left beside the picture: in a card 360 wide, 24 goes to padding,
 * 90 to the picture and 12 to the margin, leaving 234.
 */
const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 20, paddingVertical: 20, gap: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 12,
    shadowColor: colors.cardShadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardImage: { width: 90, height: 90, borderRadius: 20 },
  cardText: { flex: 1, marginLeft: 12, gap: 4 },
  cardLine: { fontSize: 18, fontWeight: '500', color: colors.text },
  radioTitle: { fontSize: 16, color: colors.text },
  submit: { marginHorizontal: -20 },
}));
