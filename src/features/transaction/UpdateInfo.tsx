import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, RadioButton, Text } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { ColorConstant } from '@/theme/ColorConstant';
import { navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { CostsResultResponse, VendorsResultResponse } from '@/core/api/records/consumable';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { BtnSubmit } from '@/ui/BtnSubmit';
import { CachedImage } from '@/ui/CachedImage';
import { DropDown } from '@/ui/DropDown';
import { InputField } from '@/ui/InputField';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { SelectField } from '@/ui/SelectField';
import { DateField } from './DateField';
import { NoteField } from './NoteField';
import { LOCATION, USER, UpdateInfoViewModel, type TargetKind } from './UpdateInfoViewModel';
import { CentredText } from '@/ui/CentredText';

const defaultPicture: number = require('../../../assets/images/default.png');

export interface UpdateInfoProps {
  isConsumable: boolean;
  itemId: string;
  /** Consumables only: true for the restock order, false for the check-out. */
  isCheckIn?: boolean;
}

/** The stack page of the form; it closes with `pop(true)` after a successful submission. */
export function UpdateInfoPage(): React.JSX.Element {
  const { isConsumable, itemId, isCheckIn } = useRoute<RouteProp<RootStackParamList, 'UpdateInfoPage'>>().params;
  return <UpdateInfo isConsumable={isConsumable} itemId={itemId} isCheckIn={isCheckIn} />;
}

/** The transaction form of one item: asset check-out or check-in, consumable check-out or restock. */
export function UpdateInfo({ isConsumable, itemId, isCheckIn }: UpdateInfoProps): React.JSX.Element {
  const model = useBaseModel(UpdateInfoViewModel, (m) => m.open(itemId, isConsumable, isCheckIn));
  useEffect(() => () => model.closed(), [model]);
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View style={styles.page}>
      <AppBar
        title={isConsumable ? 'Consumables' : 'Asset'}
        onBack={canGoBack ? () => navigationRef.goBack() : undefined}
      />
      <FormBody model={model} />
    </View>
  );
}

function FormBody({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  if (!model.internetAvailable) return <CentredText text="No Internet Available" />;
  if (model.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          color={ColorConstant.primaryBg}
          size="large"
          accessibilityLabel="Loading"
          testID="form-loading"
        />
      </View>
    );
  }
  if (model.isConsumable) {
    if (!model.consumableRecord) return <CentredText text="Data Not Found" />;
    return model.isCheckIn ? <RestockForm model={model} /> : <ConsumableCheckOutForm model={model} />;
  }
  if (model.statuses !== undefined && model.statuses.length === 0) return <CentredText text="Data Not Found" />;
  if (!model.assetRecord) return <CentredText text="Data Not Found" />;
  return <AssetForm model={model} />;
}

/** The latest expected return date offered: a few years ahead of today. */
function latestExpectedDate(): Date {
  const today = new Date();
  return new Date(today.getFullYear() + 5, 11, 31);
}

function AssetForm({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  const checkout = model.checkoutFlag;
  return (
    <FormColumn>
      <HeaderCard
        image={model.headerImage}
        title={`${model.headerTitle ?? ''} - ${model.typeDesc ?? ''}`}
        secondLine={model.headerSecondLine ?? ''}
      />
      <TargetRadios title="Checkout To" model={model} />
      <TargetChooser model={model} />
      <DateField
        label={checkout === 'false' ? 'Check Out Date' : 'Check In Date'}
        value={model.asset.assetDateText}
        latest={new Date()}
        onPick={(d) => model.pickAssetDate(d)}
        testID="asset-date"
      />
      {checkout !== 'true' ? (
        <DateField
          label="Expected CheckIn Date"
          value={model.asset.expectedDateText}
          latest={latestExpectedDate()}
          onPick={(d) => model.pickExpectedDate(d)}
          testID="expected-date"
        />
      ) : null}
      {checkout !== 'false' ? <ReadOnlyField label="Status" value="Ready" /> : null}
      {checkout !== 'true' ? <ElectionChooser model={model} /> : null}
      <NoteField value={model.form.note ?? ''} onChangeText={(t) => model.setNote(t)} />
      <Submit title={checkout === 'true' ? 'CHECK IN' : 'CHECK OUT'} model={model} />
    </FormColumn>
  );
}

function ConsumableCheckOutForm({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  return (
    <FormColumn>
      <ConsumableHeader model={model} />
      <LocationChooser
        label="Select Location From"
        model={model}
        selectedId={model.checkout.locationFromId}
        onChange={(l) => model.chooseLocationFrom(l)}
        testID="location-from"
      />
      <TargetRadios title="Checkin To" model={model} />
      <TargetChooser model={model} />
      <DateField
        label="Check Out Date"
        value={model.checkout.consumableDateText}
        latest={new Date()}
        onPick={(d) => model.pickConsumableDate(d)}
        testID="consumable-date"
      />
      <ElectionChooser model={model} />
      {model.targetKind !== USER ? (
        <DropDown
          items={model.distributions}
          value={model.checkout.distribution}
          onChange={(d) => model.chooseDistribution(d)}
          testID="distribution"
        />
      ) : null}
      <InputField
        onChangeText={(t) => model.setConsumableQty(t)}
        label="Enter Consumable qty"
        hint="Enter Consumable qty"
        showLabel
        border
        textInputType="number"
        textInputAction="done"
      />
      <NoteField value={model.form.note ?? ''} onChangeText={(t) => model.setNote(t)} />
      <Submit title="CHECK OUT" model={model} />
    </FormColumn>
  );
}

function RestockForm({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  return (
    <FormColumn>
      <ConsumableHeader model={model} />
      <InputField
        onChangeText={(t) => model.setOrderRef(t)}
        label="Order ref no"
        hint="Order ref no"
        showLabel
        border
        textInputType="text"
        textInputAction="next"
      />
      <LocationChooser
        label="Select Location"
        model={model}
        selectedId={model.restock.stockLocationId}
        onChange={(l) => model.chooseLocation(l)}
        testID="stock-location"
      />
      <DateField
        label="Select Order Date"
        value={model.restock.orderDateText}
        latest={new Date()}
        onPick={(d) => model.pickConsumableDate(d)}
        testID="order-date"
      />
      <SelectField<VendorsResultResponse>
        items={model.vendors ?? []}
        itemLabel={(v) => model.buildVendorItem(v)}
        itemKey={(v) => String(v.vendor_id ?? v.vendor_firstname ?? '')}
        selected={model.vendors?.find((v) => String(v.vendor_id) === model.restock.vendorId)}
        onChange={(v) => model.chooseVendor(v)}
        label="Select Vendor"
        validationMessage="Select Vendor"
        testID="vendor"
      />
      <InputField
        onChangeText={(t) => model.setOrderQty(t)}
        label="Order qty"
        hint="Order qty"
        showLabel
        border
        textInputType="number"
      />
      <InputField
        onChangeText={(t) => model.setUnitCost(t)}
        label="Order Unit Cost"
        hint="Order Unit Cost"
        showLabel
        border
        textInputType="number"
      />
      <SelectField<CostsResultResponse>
        items={model.costs ?? []}
        itemLabel={(c) => model.buildCostsItem(c)}
        itemKey={(c) => String(c.setting_id ?? c.setting_description ?? '')}
        selected={model.costs?.find((c) => String(c.setting_id) === model.restock.costTypeId)}
        onChange={(c) => model.chooseCostType(c)}
        label="Other Cost Type"
        validationMessage="Other Cost Type"
        testID="cost-type"
      />
      {model.restock.costTypeId !== undefined ? (
        <InputField
          onChangeText={(t) => model.setOtherCost(t)}
          label="Order Other Cost"
          hint="Order Other Cost"
          showLabel
          border
          textInputType="number"
        />
      ) : null}
      <ReadOnlyField label="Order Total Cost" value={model.restock.orderTotalText} />
      <NoteField value={model.form.note ?? ''} onChangeText={(t) => model.setNote(t)} />
      <Submit title="Check In" model={model} />
    </FormColumn>
  );
}

function FormColumn({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="form"
    >
      {children}
    </ScrollView>
  );
}

function Submit({ title, model }: { title: string; model: UpdateInfoViewModel }): React.JSX.Element {
  return (
    <View style={styles.submit}>
      <BtnSubmit title={title} onPress={() => void model.submit()} testID="form-submit" />
    </View>
  );
}

function ConsumableHeader({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  return (
    <HeaderCard
      image={model.headerImage}
      title={model.headerTitle ?? ''}
      secondLine={model.headerSecondLine ?? ''}
      narrowTitle
    />
  );
}

interface HeaderCardProps {
  image?: string;
  title: string;
  secondLine: string;
  /** The consumable's name is kept to half the screen's width. */
  narrowTitle?: boolean;
}

function HeaderCard({ image, title, secondLine, narrowTitle = false }: HeaderCardProps): React.JSX.Element {
  const window = useWindowDimensions();
  return (
    <View style={styles.card} testID="form-header">
      <CachedImage uri={image} fallback={defaultPicture} style={styles.cardImage} contentFit="cover" />
      <View style={styles.cardText}>
        <Text style={[styles.cardLine, narrowTitle && { maxWidth: window.width / 2 }]}>{title}</Text>
        <Text style={styles.cardLine}>{secondLine}</Text>
      </View>
    </View>
  );
}

function TargetRadios({ title, model }: { title: string; model: UpdateInfoViewModel }): React.JSX.Element {
  return (
    <View>
      <Text style={styles.radioTitle}>{title}</Text>
      <RadioButton.Group
        value={String(model.targetKind)}
        onValueChange={(v) => model.setTargetKind((v === String(LOCATION) ? LOCATION : USER) as TargetKind)}
      >
        <View style={styles.radios}>
          <RadioButton.Item
            label="Location"
            value={String(LOCATION)}
            mode="android"
            position="leading"
            color={ColorConstant.primaryBg}
            labelStyle={styles.radioLabel}
            style={styles.radio}
          />
          <RadioButton.Item
            label="User"
            value={String(USER)}
            mode="android"
            position="leading"
            color={ColorConstant.primaryBg}
            labelStyle={styles.radioLabel}
            style={styles.radio}
          />
        </View>
      </RadioButton.Group>
    </View>
  );
}

/** The receiver: a user or a location, by the radio buttons. */
function TargetChooser({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  const receiver = model.isConsumable ? model.checkout : model.asset;
  if (model.targetKind === USER) {
    return (
      <SelectField<UsersDataResponse>
        items={model.users ?? []}
        itemLabel={(u) => model.buildUserItem(u)}
        itemKey={(u) => u.user_id ?? model.buildUserItem(u)}
        selected={model.users?.find((u) => u.user_id === receiver.chosenUserId)}
        onChange={(u) => model.chooseUser(u)}
        label="Select User"
        validationMessage="Select User"
        testID="user"
      />
    );
  }
  return (
    <LocationChooser
      label="Select Location"
      model={model}
      selectedId={receiver.chosenLocationId}
      onChange={(l) => model.chooseLocation(l)}
      testID="location"
    />
  );
}

interface LocationChooserProps {
  label: string;
  model: UpdateInfoViewModel;
  selectedId?: string;
  onChange: (location: LocationResultResponse) => void;
  testID: string;
}

function LocationChooser({ label, model, selectedId, onChange, testID }: LocationChooserProps): React.JSX.Element {
  return (
    <SelectField<LocationResultResponse>
      items={model.locations ?? []}
      itemLabel={(l) => model.buildLocationItem(l)}
      itemKey={(l) => l.precinct_id ?? l.precinct_name ?? ''}
      selected={model.locations?.find((l) => l.precinct_id === selectedId)}
      onChange={onChange}
      label={label}
      validationMessage={label}
      testID={testID}
    />
  );
}

function ElectionChooser({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  const receiver = model.isConsumable ? model.checkout : model.asset;
  return (
    <SelectField<ElectionResultResponse>
      items={model.elections ?? []}
      itemLabel={(e) => model.buildElectionItem(e)}
      itemKey={(e) => e.election_id ?? e.election_desc ?? ''}
      selected={model.elections?.find((e) => e.election_id === receiver.chosenElectionId)}
      onChange={(e) => model.chooseElection(e)}
      label="Select Election"
      validationMessage="Select Election"
      testID="election"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstant.white },
  column: { paddingHorizontal: 20, paddingVertical: 20, gap: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ColorConstant.white,
    borderRadius: 16,
    padding: 12,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardImage: { width: 90, height: 90, borderRadius: 20 },
  cardText: { flex: 1, marginLeft: 12, gap: 4 },
  cardLine: { fontSize: 18, fontWeight: '500', color: ColorConstant.black },
  radioTitle: { fontSize: 16, color: ColorConstant.black },
  radios: { flexDirection: 'row' },
  radio: { paddingHorizontal: 0, paddingVertical: 4 },
  radioLabel: { fontSize: 16, marginLeft: 4, color: ColorConstant.black },
  submit: { marginHorizontal: -20 },
});
