/** The faded example shown in an empty slot, so the vendor sees what picture is wanted. */
import type { ImageSourcePropType } from 'react-native';

const dashboard = require('../../../assets/inspection/interiorDashboard.jpeg');
const odometer = require('../../../assets/inspection/odometerPhoto.jpeg');
const frontSeats = require('../../../assets/inspection/frontSeats.png');
const rearSeats = require('../../../assets/inspection/rearSeats.jpeg');
const floorMats = require('../../../assets/inspection/floorMats.png');
const roof = require('../../../assets/inspection/roofTopView.jpeg');
const tyres = require('../../../assets/inspection/tyresWheels.jpeg');
const leftSide = require('../../../assets/inspection/leftSide.png');
const rightSide = require('../../../assets/inspection/rightSide.jpeg');
const rear = require('../../../assets/inspection/rearExterior.png');
const fuelMeter = require('../../../assets/inspection/fuelMeterPhoto.jpeg');
const documents = require('../../../assets/inspection/documents.jpeg');

const EXAMPLES: Record<string, ImageSourcePropType> = {
  speedometerUrl: dashboard,
  dashboardUrl: dashboard,
  odometerUrl: odometer,
  row1Url: frontSeats,
  row2Url: rearSeats,
  row3Url: rearSeats,
  matsUrl: floorMats,
  rooftopUrl: roof,
  wheel1Url: tyres,
  wheel2Url: tyres,
  wheel3Url: tyres,
  wheel4Url: tyres,
  side1Url: leftSide,
  side2Url: rightSide,
  side4Url: rightSide,
  side3Url: rear,
  meterPhotoUrl: fuelMeter,
  rcFrontUrl: documents,
  rcBackUrl: documents,
  copyUrl: documents,
};

/** The example picture of a slot key; none for the front, engine, gear box, seats and toolkit slots. */
export const exampleFor = (slotKey: string): ImageSourcePropType | undefined =>
  Object.prototype.hasOwnProperty.call(EXAMPLES, slotKey) ? EXAMPLES[slotKey] : undefined;
