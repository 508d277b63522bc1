// The vector elements the app draws, each from its own file: the package's index also brings
// every other element, the filters and the XML and CSS readers along.
import Circle from "react-native-svg/src/elements/Circle";
import G from "react-native-svg/src/elements/G";
import Path from "react-native-svg/src/elements/Path";
import Rect from "react-native-svg/src/elements/Rect";
import Svg from "react-native-svg/src/elements/Svg";

export { Circle, G, Path, Rect, Svg };
