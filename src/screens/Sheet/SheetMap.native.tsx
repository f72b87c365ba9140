// The sheet's map on the phone: the platform map with one titled marker.

import { useState } from 'react';
import MapView, { Marker } from 'react-native-maps';

import { hasPosition, initialRegion } from './coordinates';
import { MAP_LABEL, MapUnavailable, type SheetMapProps } from './SheetMapFrame';

function PlatformMap({ latitude, longitude, title, description, width, height }: SheetMapProps) {
  // The region is set once, when the sheet opens; later changes do not move the map.
  const [region] = useState(() => initialRegion(latitude, longitude));
  return (
    <MapView style={{ width, height }} initialRegion={region} accessibilityLabel={MAP_LABEL}>
      <Marker
        coordinate={{ latitude: region.latitude, longitude: region.longitude }}
        title={title}
        description={description}
      />
    </MapView>
  );
}

export default function SheetMap(props: SheetMapProps) {
  if (!hasPosition(props.latitude, props.longitude)) {
    return <MapUnavailable width={props.width} height={props.height} />;
  }
  return <PlatformMap {...props} />;
}
