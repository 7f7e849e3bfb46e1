/*
 * Loads the stylesheet and starts the application without awaiting the result.
 */
import { startApp } from "./app/start";
import "./index.css";

void startApp();
