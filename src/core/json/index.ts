// Reading untrusted JSON. Records use the strict readers (a wrong type is a format error, missing or null
// gives the fallback); the role homes' summaries use the lenient ones (anything odd gives the fallback).
export * from './strict';
export * from './lenient';
