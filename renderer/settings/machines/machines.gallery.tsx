/*
 * Shows the cloud box size picker in three variants: unpaid, paid with prices and hours, and on
 * the Teams bill. Each variant mounts its own Picker with its own state, so picking a size in one
 * leaves the others as they are. The exported list is what makes the section available as a
 * sample.
 */
import { useState } from 'react';
import type { BoxSizeId, BoxSizeOffer } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../../core/gallerySample';
import { BoxSizePicker } from './BoxSizePicker';
import { offeredSizes } from './boxSizes';

const PRICED: BoxSizeOffer[] = [
  { id: 'small', vcpus: 2, memMiB: 4096, hours: 60, price: '€8' },
  { id: 'medium', vcpus: 4, memMiB: 8192, hours: 120, price: '€16' },
  { id: 'large', vcpus: 8, memMiB: 16384, hours: null, price: '€32' },
];

function Picker({ sizes, paid, billsTeams }: { sizes: readonly BoxSizeOffer[]; paid: boolean; billsTeams: boolean }) {
  // Starts on 'medium', so a list passed as sizes should hold that id, as PRICED does.
  const [size, setSize] = useState<BoxSizeId>('medium');
  return (
    <div style={{ width: 440 }}>
      <BoxSizePicker sizes={sizes} size={size} onPick={setSize} paid={paid} billsTeams={billsTeams} />
    </div>
  );
}

function BoxSizes() {
  return (
    <GallerySection title="Cloud box sizes">
      <GalleryRow caption="Free">
        <Picker sizes={offeredSizes([])} paid={false} billsTeams={false} />
      </GalleryRow>
      <GalleryRow caption="Paid, with prices and hours">
        <Picker sizes={PRICED} paid billsTeams={false} />
      </GalleryRow>
      <GalleryRow caption="On the Teams bill">
        <Picker sizes={PRICED} paid billsTeams />
      </GalleryRow>
    </GallerySection>
  );
}

export const MACHINES_SAMPLES: GallerySample[] = [{ id: 'box-sizes', Sample: BoxSizes }];
