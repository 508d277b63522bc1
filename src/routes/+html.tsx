import { ScrollViewStyleReset } from "expo-router/html";
import type { PropsWithChildren } from "react";

import { SESSION_KEY } from "@/session/keys";

// The pre-rendered page is the sign-in. A start with a stored session at the first address draws
// the home instead: until the app first draws into the root, the sign-in stays hidden rather
// than showing a form that is about to go. Should the app not draw in time, it shows after all.
const RESUME = `(function(){try{var d=document.documentElement;if(location.pathname.replace(/\\/+$/,"")===""&&sessionStorage.getItem(${JSON.stringify(SESSION_KEY)})){d.classList.add("resume");setTimeout(function(){d.classList.remove("resume")},8000)}}catch(e){}})()`;
const DRAWN = `(function(){var d=document.documentElement,r=document.getElementById("root");if(!r||!d.classList.contains("resume"))return;new MutationObserver(function(_,o){d.classList.remove("resume");o.disconnect()}).observe(r,{childList:true})})()`;

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="it">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: ".resume #root{visibility:hidden}" }} />
        <script dangerouslySetInnerHTML={{ __html: RESUME }} />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: DRAWN }} />
      </body>
    </html>
  );
}
