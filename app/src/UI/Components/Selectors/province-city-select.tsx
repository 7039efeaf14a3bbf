/*
 * Shows two linked drop-downs and writes each choice straight into the record it was given. Local
 * state drives what is drawn, while the city list is shared through MainController and refilled
 * whenever another province is chosen. The record is read only on the first render, and a record
 * that already has a province relies on the shared list holding its cities by then.
 */
import { useState } from 'preact/hooks';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import { SelectBox } from './select-box';

export interface ProvinceCitySelectProps {
  /** The address or service city being made; the choices are written into it. */
  record: { province_id: number | null; city_id: number | null };
}

/**
 * The province and city choosers of the address and city forms. Choosing a province clears
 * the city, then offers that province's cities (`MainController.cities`).
 */
export function ProvinceCitySelect({ record }: ProvinceCitySelectProps) {
  const [province, setProvince] = useState(record.province_id);
  const [city, setCity] = useState(record.city_id);
  const provinces = new Map<string, number>();
  // Entries without an id cannot be chosen and are left out. The name is the key, so of two with
  // the same name the later id wins.
  for (const p of MainController.provinces.values()) if (p.id !== null) provinces.set(p.name ?? '', p.id);
  const cities = new Map<string, number>();
  if (province !== null)
    for (const c of MainController.cities.toArray()) if (c.id !== null) cities.set(c.name ?? '', c.id);
  return (
    <>
      <SelectBox
        hint="انتخاب استان"
        icon={<Img path="assets/images/location.svg" width={20} height={20} color={primaryColor} />}
        options={provinces}
        value={province}
        onChanged={(id) => {
          setCity(null);
          record.city_id = null;
          MainController.cities.clear();
          record.province_id = id;
          // The province is also the city box's key, so this rebuilds that box, which then starts
          // from the cleared city.
          setProvince(id);
          const chosen = MainController.provinces.peek().get(id);
          // A province that is not found leaves the city list empty.
          MainController.cities.assign(chosen ? [...chosen.cities.values()] : []);
        }}
      />
      <SelectBox
        key={province ?? 'none'}
        hint="انتخاب شهر"
        icon={<Img path="assets/images/city.svg" width={20} height={20} color={primaryColor} />}
        options={cities}
        value={city}
        onChanged={(id) => {
          setCity(id);
          record.city_id = id;
        }}
      />
    </>
  );
}
